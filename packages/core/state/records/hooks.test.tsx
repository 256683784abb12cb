/*
 * Runs the record hooks against the test database and checks their first value, their updates and
 * their empty results. Each test renders a hook in a store, changes records through real writes,
 * and waits for the live query to bring the new value. Since the tests share one database, all
 * wallets are erased after each of them; networks stay, so a test that depends on the selected
 * network sets it itself.
 */
import { act, waitFor } from '@testing-library/react-native';
import { createTestNetwork, createTestWallet, saveBatch } from '../../../../test-support/database';
import { renderHookWithStore } from '../../../../test-support/react';
import { createVault, database, dbRefresh$, TableName, VaultType } from '../../database';
import type { AccountGroup, Vault } from '../../database';
import {
  useAccountGroups,
  useAddressesOfAccount,
  useCurrentAddressValueOfAccount,
  useHasKORDVaultCreated,
  useHasVault,
  useTxFromId,
} from './hooks';

/** Deletes every vault with its groups, accounts and addresses in one batch, then signals the refresh. */
async function eraseWallets(): Promise<void> {
  await database.write(async () => {
    const tables = [TableName.Address, TableName.Account, TableName.AccountGroup, TableName.Vault];
    // Everything is fetched before any delete is prepared, so the batch covers the wallet records
    // present at that moment.
    const records = await Promise.all(tables.map((table) => database.get(table).query().fetch()));
    // Preparing a delete changes nothing by itself; the single batch applies all of them together,
    // so no account outlives its vault halfway through.
    await database.batch(...records.flat().map((record) => record.prepareDestroyPermanently()));
  });
  // Sent only after the write has finished, so whoever reacts to it reads the emptied tables.
  dbRefresh$.next(null);
}

// The group tests compare whole lists, so wallets left over from an earlier test would break them.
afterEach(() => eraseWallets());

test('useHasVault has no value, then false, true once a vault is stored, and false after the wallets are erased', async () => {
  const rendered: (boolean | undefined)[] = [];
  const { result } = renderHookWithStore(() => {
    const hasVault = useHasVault();
    // Records a value only when it differs from the last one. The length check is needed for the
    // first render: the last entry of an empty array is undefined, equal to the hook's first
    // value, which would otherwise go unrecorded.
    if (rendered[rendered.length - 1] !== hasVault || rendered.length === 0) rendered.push(hasVault);
    return hasVault;
  });
  await waitFor(() => expect(result.current).toBe(false));

  // The trailing then drops the created vault, so the callback given to act resolves to nothing.
  await act(() => createVault({ type: VaultType.HierarchicalDeterministic, device: 'TilloWallet' }).then(() => {}));
  await waitFor(() => expect(result.current).toBe(true));

  await act(eraseWallets);
  await waitFor(() => expect(result.current).toBe(false));
  // The exact sequence matters: a false shown before the query answered, or skipping undefined,
  // would let a screen treat an existing wallet as missing.
  expect(rendered).toEqual([undefined, false, true, false]);
});

describe('useAccountGroups', () => {
  const groupIds = (groups: AccountGroup[]) => groups.map((group) => group.id);
  // The expected order is read from the store, because a query without a sort does not promise
  // creation order.
  const storeOrder = async () => groupIds(await database.get<AccountGroup>(TableName.AccountGroup).query().fetch());

  test('keeps the store order without a card group', async () => {
    await createTestWallet();
    await createTestWallet({ selected: false });
    const { result } = renderHookWithStore(useAccountGroups);
    // Checked without waiting: the first render already has a list, though the query has not
    // answered.
    expect(result.current).toEqual([]);
    const expected = await storeOrder();
    await waitFor(() => expect(groupIds(result.current)).toEqual(expected));
  });

  test('puts the first card group first, the others in their order', async () => {
    const first = await createTestWallet();
    const second = await createTestWallet({ selected: false });
    const card = await createTestWallet({ type: VaultType.KORD, selected: false });
    const laterCard = await createTestWallet({ type: VaultType.KORD, selected: false });
    const { result } = renderHookWithStore(useAccountGroups);

    const order = await storeOrder();
    // Only the first card group moves. With a store order of first, second, card, laterCard, the
    // hook must give card, first, second, laterCard.
    const others = order.filter((id) => id !== card.group.id);
    // Guards the setup: the expectation below holds only if the store lists this card group before
    // the later one.
    expect(order.indexOf(card.group.id)).toBeLessThan(order.indexOf(laterCard.group.id));
    await waitFor(() => expect(groupIds(result.current)).toEqual([card.group.id, ...others]));
    // Confirms that the second card group stays among the others and was not dropped or lifted
    // too.
    expect(others).toEqual(expect.arrayContaining([first.group.id, second.group.id, laterCard.group.id]));
  });

  test('follows a rename and the erase of all wallets', async () => {
    const { group } = await createTestWallet();
    const { result } = renderHookWithStore(useAccountGroups);
    await waitFor(() => expect(result.current.map((item) => item.nickname)).toEqual([group.nickname]));

    // The rename changes a field and not the set of groups, so the list must react to more than
    // added or removed rows.
    await act(() => group.updateName('Renamed'));
    await waitFor(() => expect(result.current.map((item) => item.nickname)).toEqual(['Renamed']));

    await act(eraseWallets);
    await waitFor(() => expect(result.current).toEqual([]));
  });
});

test('useHasKORDVaultCreated is false until a card vault exists', async () => {
  const { result } = renderHookWithStore(useHasKORDVaultCreated);
  expect(result.current).toBe(false);
  // With true as second argument the vault is only prepared, and saveBatch does the writing; the
  // cast picks that form of the result.
  await act(() => saveBatch(createVault({ type: VaultType.KORD, device: 'TilloWallet' }, true) as Vault));
  await waitFor(() => expect(result.current).toBe(true));
});

// Covers the three forms of an empty id, "", undefined and null, and both kinds of empty value,
// list and null.
test.each<[string, () => unknown, unknown]>([
  ['useAddressesOfAccount', () => useAddressesOfAccount(''), []],
  ['useCurrentAddressValueOfAccount', () => useCurrentAddressValueOfAccount(undefined), null],
  ['useTxFromId', () => useTxFromId(null), null],
])('%s with an empty id gives its empty value at once', (_name, hook, empty) => {
  // No waiting here: the value must be present on the first render, since no query is involved.
  const { result } = renderHookWithStore(hook);
  expect(result.current).toEqual(empty);
});

test('useCurrentAddressValueOfAccount follows the selected network, null where the account has no address', async () => {
  const evm = await createTestNetwork({ selected: true });
  const other = await createTestNetwork({ selected: false });
  const bare = await createTestNetwork({ selected: false });
  // The wallet gets addresses on the first two networks only; the third exists to produce the null
  // case.
  const { accounts, addresses } = await createTestWallet({ networks: [evm, other] });
  const { result } = renderHookWithStore(() => useCurrentAddressValueOfAccount(accounts[0].id));
  await waitFor(() => expect(result.current).toBe(addresses[0].hex));

  // Both flags go into one batch, so the hook is never shown a state with two selected networks or
  // none.
  const select = (on: typeof evm, off: typeof evm) =>
    database.write(() =>
      database.batch(
        off.network.prepareUpdate((network) => {
          network.selected = false;
        }),
        on.network.prepareUpdate((network) => {
          network.selected = true;
        }),
      ),
    );
  await act(() => select(other, evm));
  await waitFor(() => expect(result.current).toBe(addresses[1].hex));
  await act(() => select(bare, other));
  // The previous address must give way to null rather than linger after the switch.
  await waitFor(() => expect(result.current).toBeNull());
});
