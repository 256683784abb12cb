/*
 * Checks the account record and its queries: the hiding guards, the live address on the selected
 * network, and selection. Each test builds its own wallet, acts through record methods or a saved
 * batch of prepared updates, then reads back through a query or a recorded stream. The tests share
 * one process-wide database, so it is cleared after each of them.
 */
import { firstValueFrom } from 'rxjs';
import {
  clearTestDatabase,
  createTestNetwork,
  createTestWallet,
  recordValues,
  saveBatch,
} from '../../../../../test-support/database';
import { database, observeAccountById, queryAccountById, querySelectedAccount, VaultType } from '../..';

afterEach(() => {
  // Restored first, so that the clearing runs with the real `database.batch` and not a spy left by
  // a test.
  jest.restoreAllMocks();
  // The returned promise makes Jest wait for the clearing before the next test starts.
  return clearTestDatabase();
});

describe('changeHidden', () => {
  test.each([VaultType.HierarchicalDeterministic, VaultType.KORD])(
    'in a %s group it keeps the last visible account visible',
    async (type) => {
      const { accounts } = await createTestWallet({ type, accountCount: 2 });
      // Two accounts are visible here, so the guard counts 2 and lets this pass. The next hide
      // counts 1, which is `<= 1`, and is rejected.
      await accounts[0].changeHidden(true);
      expect((await queryAccountById(accounts[0].id)).hidden).toBe(true);

      await expect(accounts[1].changeHidden(true)).rejects.toThrow('Keep at least one account.');
      expect((await queryAccountById(accounts[1].id)).hidden).toBe(false);
      // Showing again has no guard.
      await accounts[0].changeHidden(false);
      expect(accounts[0].hidden).toBe(false);
    },
  );

  test.each([VaultType.PrivateKey, VaultType.PublicAddress, VaultType.Hardware])(
    'refuses to hide the account of a %s vault',
    async (type) => {
      // With two visible accounts the count guard would not object, so the rejection can only come
      // from the vault's `isGroup` check.
      const { accounts } = await createTestWallet({ type, accountCount: 2 });
      await expect(accounts[0].changeHidden(true)).rejects.toThrow(
        'Accounts that are not part of a Group cannot be hidden.',
      );
    },
  );

  test.each([VaultType.PrivateKey, VaultType.HierarchicalDeterministic])(
    'with the stored flag writes nothing and raises nothing (%s)',
    async (type) => {
      const { accounts } = await createTestWallet({ type });
      // Installed after the wallet is built, so the writes that build it are not counted. A
      // record's `update` goes through `database.batch`, so no call means no write.
      const batch = jest.spyOn(database, 'batch');
      await accounts[0].changeHidden(false);
      expect(batch).not.toHaveBeenCalled();
    },
  );

  test('the prepared form hides even the last visible account', async () => {
    const { accounts } = await createTestWallet();
    // The prepared change reaches the store only when the batch is saved. No guard runs on this
    // path, so a caller has to keep one account visible itself.
    await saveBatch(accounts[0].prepareChangeHidden(true));
    expect((await queryAccountById(accounts[0].id)).hidden).toBe(true);
  });
});

test('currentNetworkAddressObservable follows the selected network, null where the account has no address', async () => {
  const first = await createTestNetwork({ selected: true });
  const second = await createTestNetwork({ selected: false, hdPath: first.hdPath });
  const { accounts, addresses } = await createTestWallet({ networks: [first, second] });
  // Created after the wallet, so the account has no address on it.
  const bare = await createTestNetwork({ selected: false, hdPath: first.hdPath });
  // One batch carries all three flags, so the joined query moves straight from one selected
  // network to the next, without a state in between that has none or two.
  const select = (chosen: typeof first) =>
    saveBatch(
      ...[first, second, bare].map(({ network }) =>
        network.prepareUpdate((record) => {
          record.selected = record.id === chosen.network.id;
        }),
      ),
    );
  const account = accounts[0];
  expect(account.currentNetworkAddressObservable).toBe(account.currentNetworkAddressObservable);

  const emitted = recordValues(account.currentNetworkAddressObservable);
  await emitted.waitFor(1);
  await select(second);
  await emitted.waitFor(2);
  await select(bare);
  await emitted.waitFor(3);
  emitted.unsubscribe();

  // The wallet has one account, so `addresses[0]` is its address on `first` and `addresses[1]` the
  // one on `second`; `bare` gives null.
  expect(emitted.values.map((address) => address?.id ?? null)).toEqual([addresses[0].id, addresses[1].id, null]);
  expect(await account.currentNetworkAddress).toBeNull();
});

test('the selected-account query, watched by column, re-emits when a watched column changes', async () => {
  const { accounts } = await createTestWallet({ accountCount: 2 });
  // A plain `observe()` re-emits when records enter or leave the result; naming columns also makes
  // it re-emit when one of them changes in a record that stays.
  const emitted = recordValues(querySelectedAccount().observeWithColumns(['nickname', 'selected', 'hidden']));
  await emitted.waitFor(1);
  await accounts[0].updateName('Savings');
  await emitted.waitFor(2);
  emitted.unsubscribe();
  // Both lists hold the same cached record and its nickname is read only here, after the update,
  // so the first emission shows 'Savings' too.
  expect(emitted.values.map((list) => list.map((account) => account.nickname))).toEqual([['Savings'], ['Savings']]);
});

test('getVaultType reaches the vault through the group; changeSelected sets this account alone', async () => {
  const { accounts } = await createTestWallet({ type: VaultType.KORD, accountCount: 2 });
  expect(await accounts[1].getVaultType()).toBe(VaultType.KORD);

  await accounts[1].changeSelected(true);
  // The wallet starts with account 0 selected, and selecting account 1 does not clear it, so both
  // match. Code that moves the selection must unset the old one as well.
  expect((await querySelectedAccount().fetch()).map((account) => account.index).sort()).toEqual([0, 1]);
});

test('observeAccountById hands out one stream per id; queryAccountById rejects an unknown id', async () => {
  const { accounts } = await createTestWallet();
  expect(observeAccountById(accounts[0].id)).toBe(observeAccountById(accounts[0].id));
  expect((await firstValueFrom(observeAccountById(accounts[0].id))).id).toBe(accounts[0].id);
  await expect(queryAccountById('missing')).rejects.toThrow();
});
