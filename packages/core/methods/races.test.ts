// Operations that users can start at the same time: each must see the other's records or run
// entirely before or after it, never half-way.
import { ChainType, NetworkType } from '@nyvo/chain';
import { createHdPath, database, getKV, KVKey, queryNetworks, TableName } from '../database';
import type { Account, AccountGroup, Address, Vault } from '../database';
import { authentication } from '../secrets';
import { ABANDON, createPasswordSheet, PASSWORD, PRIVATE_KEY, setUpStore } from './CreateVaultMethod/testing';
import { createTestMethods } from './NetworkMethod/testing';
import { Methods } from '.';

// Each vault record costs a deliberately slow key derivation; a loaded machine needs more than the default time.
jest.setTimeout(30_000);

// The returned sheet is not kept, because nothing in these tests counts its requests or changes
// its answer.
createPasswordSheet();
beforeEach(() => setUpStore());
afterEach(() => jest.restoreAllMocks());

test('a network created while accounts are added gives every account an address on it', async () => {
  await Methods.createHDVault(ABANDON, PASSWORD);
  const [group] = await database.get<AccountGroup>(TableName.AccountGroup).query().fetch();

  // Each round takes its own path, port and chain: round 0 uses m/44'/900'/0'/0 and id 9000
  // (0x2328), round 3 uses 903 and 9003 (0x232b). A path shared between rounds would already have
  // addresses, and the creation would then not ask for the seed phrase.
  for (let run = 0; run < 4; run += 1) {
    // The new network's path has no address yet, so its creation needs the seed phrase: the
    // account is added while the creation waits for it.
    const adding: { account?: Promise<unknown> } = {};
    // The creation gets the seed phrase only once the account has been added, which places the new
    // account in the middle of the creation. The promise is read from `adding` at call time, since
    // it does not exist yet when this object is built.
    const secrets = {
      getMnemonicOfVault: async () => {
        await adding.account;
        return ABANDON;
      },
      getPrivateKeyOfVault: () => Promise.reject(new Error('cancel')),
    };
    const { networkMethod } = createTestMethods({ secrets });
    const hdPath = await createHdPath({ name: `race-${run}`, value: `m/44'/${900 + run}'/0'/0` });
    // Deliberately not awaited: the creation waits for the account that the next statement starts,
    // so awaiting it here would defeat the overlap.
    const creation = networkMethod.createNetwork({
      name: `Race ${run}`,
      endpoint: `http://127.0.0.1:${9000 + run}`,
      netId: 9000 + run,
      chainId: `0x${(9000 + run).toString(16)}`,
      gasBuffer: 1,
      networkType: NetworkType.Ethereum,
      chainType: ChainType.Testnet,
      hdPath,
    });
    adding.account = Methods.addAccount({ accountGroup: group });
    await Promise.all([creation, adding.account]);
  }

  const networks = await queryNetworks();
  const accounts = await database.get<Account>(TableName.Account).query().fetch();
  // One account comes with the vault and one from each of the four rounds: 1 + 4 = 5.
  expect(accounts).toHaveLength(5);
  const addresses = await database.get<Address>(TableName.Address).query().fetch();
  // Lists the missing account and network pairs by name, so that a failure shows which address was
  // not created.
  const lacking = accounts.flatMap((account) =>
    networks
      .filter((network) => !addresses.some((a) => a.account.id === account.id && a.network.id === network.id))
      .map((network) => `${account.nickname} on ${network.name}`),
  );
  expect(lacking).toEqual([]);
});

describe.each([
  ['clearAccountData', () => Methods.clearAccountData()],
  ['resetDatabase', () => Methods.resetDatabase()],
])('%s with other writes in flight', (_, wipe) => {
  test('no vault is left without its unlock method, and no asset, account or address without its owner', async () => {
    for (let run = 0; run < 6; run += 1) {
      // Network, rule and group are read anew in each run, because the wipe of the run before may
      // have removed the earlier records.
      const [network] = await queryNetworks();
      const [assetRule] = await network.assetRules.fetch();
      await Methods.createHDVault(ABANDON, PASSWORD);
      const [group] = await database.get<AccountGroup>(TableName.AccountGroup).query().fetch();
      // An operation may reject when the wipe takes its records away, and that is accepted here.
      // What counts is the state left once all four have ended, hence `allSettled` instead of
      // `all`.
      await Promise.allSettled([
        wipe(),
        Methods.addAccount({ accountGroup: group }),
        (async () => {
          // These two run in order, so that the wipe can fall before, between or after setting the
          // password and storing the vault that relies on it.
          await authentication.setPassword({ password: PASSWORD });
          await Methods.createPrivateKeyVault(PRIVATE_KEY, PASSWORD);
        })(),
        Methods.createAsset({
          network,
          assetRule,
          type: 'ERC20' as never,
          contractAddress: '0x0000000000000000000000000000000000000abc',
          name: 'Race',
          symbol: 'RC',
          decimals: 18,
        }),
      ]);

      const vaults = await database.get<Vault>(TableName.Vault).query().fetch();
      // A vault that outlived the wipe needs the stored unlock method. With no vault left, either
      // value is fine and nothing is checked.
      if (vaults.length) expect(await getKV(KVKey.SettleAuthentication)).toBe('Password');
      const networkIds = new Set((await queryNetworks()).map((n) => n.id));
      const assets = await database.get(TableName.Asset).query().fetch();
      expect(
        assets.filter((asset) => !networkIds.has((asset as never as { network: { id: string } }).network.id)),
      ).toEqual([]);
      // Nothing points to a record that the wipe removed.
      const ids = async (table: TableName) =>
        new Set((await database.get(table).query().fetch()).map((record) => record.id));
      const [groupIds, accountIds] = [await ids(TableName.AccountGroup), await ids(TableName.Account)];
      const accounts = await database.get<Account>(TableName.Account).query().fetch();
      expect(accounts.filter((account) => !groupIds.has(account.accountGroup.id))).toEqual([]);
      const addresses = await database.get<Address>(TableName.Address).query().fetch();
      expect(
        addresses.filter((address) => !accountIds.has(address.account.id) || !networkIds.has(address.network.id)),
      ).toEqual([]);
      // Removes whatever survived, so that the next run can create its vault from the same seed
      // phrase again.
      await Methods.clearAccountData();
    }
  });
});
