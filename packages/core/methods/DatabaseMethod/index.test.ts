/*
 * Runs the seeding, the account clear and the full reset against a real test store and judges them
 * by row counts per table, the stored settings, the error log and the `dbRefresh$` signals. Tests
 * that need user data first seed the store and then hang wallets, a dApp, signatures and a token
 * on the seeded networks. Failures are injected by spying on `database.batch` or `createNetwork`,
 * or by swapping the Authentication double. That injection has to follow the preparation, which
 * writes through the same objects. The store and `console.error` are shared by the tests, so both
 * are set up anew before each one.
 */
import { DEFAULT_ETH_HDPATH, DEFAULT_OVN_HDPATH, Networks, NetworkType } from '@nyvo/chain';
import { clearTestDatabase, createTestWallet, saveBatch, testHexAddress } from '../../../../test-support/database';
import type { TestNetwork } from '../../../../test-support/database';
import {
  AddressType,
  AssetSource,
  AssetType,
  createAddressBook,
  createApp,
  createAsset,
  createHdPath,
  createPermission,
  createRequest,
  createSignature,
  database,
  dbRefresh$,
  getKV,
  KVKey,
  NetworkEndpointType,
  queryNetworks,
  querySelectedNetwork,
  RequestStatus,
  RequestType,
  setKV,
  SignType,
  TableName,
} from '../../database';
import type { HdPath, Network } from '../../database';
import { prepareTestTx } from '../../database/models/Tx/fixtures';
import { currentNetworkObservable, networksObservable } from '../../events';
import { PluginsRegistry } from '../../pluginRegistry';
import { createTestMethods } from '../NetworkMethod/testing';
import { ACCOUNT_DATA_TABLES, SeedingFailedError } from '.';

/**
 * Taken from the enum, so a table added to `TableName` joins the full comparisons by itself and is
 * expected to be empty until `SEEDED_COUNTS` says otherwise.
 */
const ALL_TABLES = Object.values(TableName);

/**
 * One count query per table, run in parallel and gathered into an object keyed by table name, so
 * that a single `toEqual` shows which table differs.
 */
const counts = async (tables: readonly TableName[] = ALL_TABLES) =>
  Object.fromEntries(await Promise.all(tables.map(async (t) => [t, await database.get(t).query().fetchCount()])));

const emptyCounts = (tables: readonly TableName[] = ALL_TABLES) => Object.fromEntries(tables.map((t) => [t, 0]));

/**
 * The zeros are spread first, so the four seeded tables override them. Six built-in networks bring
 * one default asset rule and one native asset each, next to the two HD paths; other tables must
 * stay at zero.
 */
const SEEDED_COUNTS = { ...emptyCounts(), hd_path: 2, network: 6, asset_rule: 6, asset: 6 };

/**
 * Answers a list instead of a single name, so that two networks selected at once, or none, fail
 * the comparison.
 */
const selectedNames = async () => (await querySelectedNetwork().fetch()).map((n) => n.name);

/** A plugin registry with an Authentication double, as the app registers it. */
const withAuthentication = () => {
  const plugins = new PluginsRegistry();
  const forgetUnlockSecret = jest.fn(async () => {});
  // The double has no `inModeTurn`, so `clearAccountData` runs its work directly instead of
  // handing it to the plugin.
  plugins.use([{ name: 'Authentication', forgetUnlockSecret } as never]);
  return { plugins, forgetUnlockSecret };
};

/** The Authentication double of a device whose keychain refuses to remove the unlock secret. */
const keychainFailure = new Error('keychain locked');
/**
 * Rejects with the shared error object, whose message the table rows below expect to see raised
 * and logged.
 */
const breakKeychain = (plugins: PluginsRegistry) =>
  plugins.use([{ name: 'Authentication', forgetUnlockSecret: () => Promise.reject(keychainFailure) } as never]);

/**
 * Records the signals from this call on. It is started right before the action under test, so
 * signals from the preparation are not counted; the tests expecting `[]` also rely on subscribing
 * alone delivering nothing.
 */
const refreshes = () => {
  const seen: null[] = [];
  const subscription = dbRefresh$.subscribe((value) => seen.push(value));
  return { seen, stop: () => subscription.unsubscribe() };
};

/** Lets live queries catch up until `condition` holds (at most about two seconds). */
const waitFor = async (condition: () => boolean) => {
  for (let i = 0; i < 400 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  // Checked once more after the loop, so running out of time fails the test here instead of
  // letting it go on with stale values.
  expect(condition()).toBe(true);
};

let errorLog: jest.SpyInstance;
beforeEach(async () => {
  await clearTestDatabase();
  // Keeps expected failures out of the test output and lets the tests check what was logged. The
  // spy is made anew each time because `afterEach` restores it.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// `database` outlives a single test, so a spy left on its `batch` would reach into the next one.
afterEach(() => jest.restoreAllMocks());

describe('initDatabaseDefault', () => {
  test('seeds an empty store with the two HD paths and the six built-in networks', async () => {
    const { databaseMethod } = createTestMethods();
    await expect(databaseMethod.initDatabaseDefault()).resolves.toBe(true);
    expect(await counts()).toEqual(SEEDED_COUNTS);

    const hdPaths = await database.get<HdPath>(TableName.HdPath).query().fetch();
    // Sorted because the query promises no order. Arrays sort by their text, which puts
    // `eth-default` before `ovn-default`.
    expect(hdPaths.map(({ name, value }) => [name, value]).sort()).toEqual([
      ['eth-default', DEFAULT_ETH_HDPATH],
      ['ovn-default', DEFAULT_OVN_HDPATH],
    ]);
    // A network holds just the id of its HD path; this map turns the id into the name checked
    // below.
    const pathOf = new Map(hdPaths.map((p) => [p.id, p.name]));

    const networks = await queryNetworks();
    expect(networks.map((n) => n.name).sort()).toEqual(Object.keys(Networks).sort());
    for (const network of networks) {
      // The cast holds because the names were just shown to equal the keys of `Networks`.
      const entry = Networks[network.name as keyof typeof Networks];
      expect(network).toMatchObject({
        endpoint: entry.endpoint,
        netId: entry.netId,
        chainId: entry.chainId,
        networkType: entry.networkType,
        chainType: entry.chainType,
        gasBuffer: entry.gasBuffer,
        icon: entry.icon,
        scanUrl: entry.scanUrl,
        builtin: true,
        selected: network.name === 'Orvane Vesper',
      });
      expect(network.endpointsList).toEqual([{ endpoint: entry.endpoint, type: 'inner' }]);
      // The seeding picks the path by the table's `hdPathIndex`, 0 for `ovn-default` and 1 for
      // `eth-default`. This check ties that index to the network type, so an entry with the wrong
      // index fails here.
      expect(pathOf.get(network.hdPath.id!)).toBe(
        entry.networkType === NetworkType.Orvane ? 'ovn-default' : 'eth-default',
      );
      // A missing rule would be undefined and fail the match. With six rules counted above for six
      // networks, each network therefore has exactly one; the same goes for the assets.
      const [rule] = await network.assetRules.fetch();
      expect(rule).toMatchObject({ name: 'default-rule', index: 0 });
      const [asset] = await network.assets.fetch();
      expect(asset).toMatchObject({
        type: AssetType.Native,
        contractAddress: '',
        source: AssetSource.Official,
        ...entry.nativeAsset,
      });
      // The native asset must hang on the default rule of its own network, not on that of another
      // one.
      expect(asset.assetRule.id).toBe(rule.id);
    }
    expect(await selectedNames()).toEqual(['Orvane Vesper']);
  });

  test('a seeded store is left as it is', async () => {
    const { databaseMethod } = createTestMethods();
    await databaseMethod.initDatabaseDefault();
    // Set after the first seeding, which needs a batch itself. The spy still calls through, so a
    // second seeding would show both here and in the counts.
    const batch = jest.spyOn(database, 'batch');
    await expect(databaseMethod.initDatabaseDefault()).resolves.toBe(true);
    expect(batch).not.toHaveBeenCalled();
    expect(await counts()).toEqual(SEEDED_COUNTS);
  });

  test('HD paths alone count as seeded', async () => {
    const { databaseMethod } = createTestMethods();
    // One path is enough: the seeding counts HD paths and nothing else, finds 1 instead of 0 and
    // returns without adding networks.
    await createHdPath({ name: 'ovn-default', value: DEFAULT_OVN_HDPATH });
    await expect(databaseMethod.initDatabaseDefault()).resolves.toBe(true);
    expect(await counts()).toEqual({ ...emptyCounts(), hd_path: 1 });
  });

  test('two seedings at once seed once', async () => {
    const { databaseMethod } = createTestMethods();
    // Writes run one after the other and the count is taken inside the write, so the second
    // seeding already finds two HD paths and leaves. Both answer true.
    await expect(
      Promise.all([databaseMethod.initDatabaseDefault(), databaseMethod.initDatabaseDefault()]),
    ).resolves.toEqual([true, true]);
    expect(await counts()).toEqual(SEEDED_COUNTS);
  });

  test('a failure is logged, answered with false, and stores nothing', async () => {
    const { databaseMethod, networkMethod } = createTestMethods();
    const failure = new Error('disk full');
    // Bound before the spy replaces the method; otherwise the mock would call itself for the other
    // networks.
    const createNetwork = networkMethod.createNetwork.bind(networkMethod);
    // Only one of the six networks fails. All records are prepared before the batch, so that one
    // rejection keeps even the finished HD paths and networks from being stored.
    jest
      .spyOn(networkMethod, 'createNetwork')
      .mockImplementation(async (values, prepare) =>
        values.name === 'Ethereum Mainnet' ? Promise.reject(failure) : createNetwork(values, prepare),
      );
    await expect(databaseMethod.initDatabaseDefault()).resolves.toBe(false);
    expect(errorLog).toHaveBeenCalledWith('Init Database error', failure);
    expect(await counts()).toEqual(emptyCounts());
  });
});

/** A wallet with a bit of everything on the seeded store; answers what must survive a clear. */
async function fillWallet() {
  // Reuses the seeded networks with their own paths, rules and native assets, so the wallets add
  // no networks and the counts after a clear can be compared with the seeded ones.
  const networks: TestNetwork[] = await Promise.all(
    (await queryNetworks()).map(async (network) => ({
      network,
      hdPath: await network.hdPath.fetch(),
      assetRule: (await network.defaultAssetRule)!,
      nativeAsset: (await network.nativeAsset)!,
    })),
  );
  const wallet = await createTestWallet({ accountCount: 2, networks });
  // A second, unselected wallet, so that a clear limited to the selected one would leave rows
  // behind.
  const watched = await createTestWallet({ networks, selected: false });
  const [address] = wallet.addresses;
  const vesper = networks.find((n) => n.network.name === 'Orvane Vesper')!;
  const app = createApp({ identity: 'dapp', origin: 'https://dapp.test', name: 'dApp' }, true);
  const tx = prepareTestTx(address);
  // The records are prepared and land in one batch, which lets them refer to each other before any
  // of them is stored.
  await saveBatch(
    ...tx.records,
    app,
    createPermission({ type: 'accounts', rule: '{}', app, network: vesper.network, account: wallet.accounts[0] }, true),
    createRequest({ type: RequestType.WalletRequest, status: RequestStatus.Pending, app }, true),
    createSignature({ address, app, signType: SignType.STR, blockNumber: '0x1', message: 'hi' }, true),
    createSignature({ address: watched.addresses[0], signType: SignType.TX, blockNumber: '0x2' }, true),
    // Left by an older version without its address: not the wallet's, so not the clear's.
    createSignature({ signType: SignType.STR, blockNumber: '0x3', message: 'orphan' }, true),
    createAddressBook(
      {
        account: address,
        network: vesper.network,
        name: 'Bob',
        addressValue: testHexAddress(5),
        type: AddressType.EOA,
      },
      true,
    ),
    createAsset(
      {
        type: AssetType.ERC20,
        contractAddress: testHexAddress(77),
        name: 'Token',
        symbol: 'TKN',
        source: AssetSource.Custom,
        network: vesper.network,
        assetRule: vesper.assetRule,
      },
      true,
    ),
  );
  // A user's change to a built-in network: `clearAccountData` must keep it, `resetDatabase` must
  // drop it.
  await vesper.network.addEndpoint({ endpoint: 'https://rpc.example.org', type: NetworkEndpointType.Outer });
  return { vesper: vesper.network };
}

describe('clearAccountData', () => {
  test('removes the wallets and what hangs on them and keeps the networks with their changes', async () => {
    const { plugins, forgetUnlockSecret } = withAuthentication();
    const { databaseMethod, networkMethod } = createTestMethods({ plugins });
    await databaseMethod.initDatabaseDefault();
    const { vesper } = await fillWallet();
    // Moves the selection away from the seeded default, so the check below can tell a kept
    // selection from a freshly seeded one.
    await networkMethod.switchToNetwork(71);
    await setKV(KVKey.SettleAuthentication, 'Password');
    await setKV(KVKey.Mode, 'dark');
    const before = await counts();
    // Without a row in every account table beforehand, a zero after the clear would prove nothing.
    // A table added to `ACCOUNT_DATA_TABLES` therefore needs a row in `fillWallet` too.
    expect(ACCOUNT_DATA_TABLES.every((t) => before[t] > 0)).toBe(true);

    const signal = refreshes();
    await databaseMethod.clearAccountData();
    signal.stop();

    // Seven assets are the six native ones and the custom token, which belongs to a network and
    // not to an account. Of the three signatures, the two with an address are gone. The settings
    // kept below appear in no count, as they lie outside these tables.
    expect(await counts()).toEqual({
      ...emptyCounts(),
      hd_path: 2,
      network: 6,
      asset_rule: 6,
      asset: 7,
      signature: 1,
    });
    const [orphan] = await database.get(TableName.Signature).query().fetch();
    expect(orphan).toMatchObject({ message: 'orphan' });
    // Read from the record `fillWallet` used, to show that the clear left the network's added
    // endpoint alone.
    expect(vesper.endpointsList.map((e) => e.endpoint)).toContain('https://rpc.example.org');
    expect(await selectedNames()).toEqual(['Vesper Testnet']);
    expect(await getKV(KVKey.SettleAuthentication)).toBeUndefined();
    expect(await getKV(KVKey.Mode)).toBe('dark');
    expect(forgetUnlockSecret).toHaveBeenCalledTimes(1);
    expect(signal.seen).toEqual([null]);
  });

  test('an empty wallet still loses the unlock method and signals once, without an Authentication plugin too', async () => {
    const { databaseMethod } = createTestMethods();
    await databaseMethod.initDatabaseDefault();
    // With no accounts there is nothing to delete, but the unlock method is removed by a step of
    // its own that must run regardless.
    await setKV(KVKey.SettleAuthentication, 'Biometrics');
    const signal = refreshes();
    await databaseMethod.clearAccountData();
    signal.stop();
    expect(await getKV(KVKey.SettleAuthentication)).toBeUndefined();
    expect(signal.seen).toEqual([null]);
    expect(await counts()).toEqual(SEEDED_COUNTS);
  });

  test.each([
    [
      'a failed batch: nothing is removed and nothing is signalled',
      () => {
        // Hits the next batch call only, which is why `breakStep` runs after the store has been
        // filled.
        jest.spyOn(database, 'batch').mockRejectedValueOnce(new Error('disk full'));
      },
      'disk full',
      false,
    ],
    [
      'a keychain that keeps the unlock secret: the store is cleared and signalled all the same',
      breakKeychain,
      keychainFailure.message,
      true,
    ],
  ])('%s; the failure is logged and raised', async (_case, breakStep, message, cleared) => {
    const { databaseMethod, plugins } = createTestMethods();
    await databaseMethod.initDatabaseDefault();
    await fillWallet();
    await setKV(KVKey.SettleAuthentication, 'Password');
    const before = await counts();
    breakStep(plugins);
    const signal = refreshes();
    await expect(databaseMethod.clearAccountData()).rejects.toThrow(message);
    signal.stop();
    // The log must carry the original failure and not a general message in its place.
    expect(errorLog).toHaveBeenCalledWith('Clear account data error', expect.objectContaining({ message }));
    // After a cleared store only the account tables are compared with zero, since networks and
    // assets stay. After a failed batch every table must match its earlier count.
    expect(await counts()).toEqual(cleared ? expect.objectContaining(emptyCounts(ACCOUNT_DATA_TABLES)) : before);
    // The removal shares a write with the deletions and comes after them, so a failed batch leaves
    // the unlock method in place as well.
    expect(await getKV(KVKey.SettleAuthentication)).toBe(cleared ? undefined : 'Password');
    // The signal is sent between the write and the keychain step: a failed write never reaches it,
    // a failed keychain comes too late to stop it.
    expect(signal.seen).toEqual(cleared ? [null] : []);
  });
});

describe('resetDatabase', () => {
  const userChanges = async (networkMethod: ReturnType<typeof createTestMethods>['networkMethod']) => {
    await fillWallet();
    await networkMethod.switchToNetwork(1029);
    await setKV(KVKey.SettleAuthentication, 'Biometrics');
    await setKV(KVKey.I18nLang, 'zh-Hant');
    await setKV(KVKey.Mode, 'light');
    // Set to false on purpose: a lost setting would read as undefined, and the later `toBe(false)`
    // tells the two apart.
    await setKV(KVKey.TotalPriceVisible, false);
  };

  test('brings the store back to its first-run state and keeps the language, theme and total-value settings', async () => {
    const { plugins, forgetUnlockSecret } = withAuthentication();
    const { databaseMethod, networkMethod } = createTestMethods({ plugins });
    await databaseMethod.initDatabaseDefault();
    await userChanges(networkMethod);

    // Followers of the network list and of the current network, from before the reset on.
    const lists: Network[][] = [];
    // Null stands for a moment without a selected network, which can occur between the wipe and
    // the seeding.
    const current: Array<Network | null> = [];
    const following = [
      networksObservable.subscribe((list) => lists.push(list)),
      currentNetworkObservable.subscribe((network) => current.push(network)),
    ];
    // Both followers must have delivered once, so that the lengths taken next separate values of
    // the old store from those after the reset.
    await waitFor(() => lists.length > 0 && current.length > 0);
    const [listsBefore, currentBefore] = [lists.length, current.length];

    const signal = refreshes();
    await databaseMethod.resetDatabase();
    signal.stop();

    expect(await counts()).toEqual(SEEDED_COUNTS);
    expect(await selectedNames()).toEqual(['Orvane Vesper']);
    const networks = await queryNetworks();
    // From the reset on, the followers see only records of the new store: never a wiped network.
    const storedIds = new Set(networks.map((network) => network.id));
    // The live queries may deliver after `resetDatabase` has resolved, so the last values are
    // awaited before the followers are stopped.
    await waitFor(() => lists[lists.length - 1]?.length === 6 && current[current.length - 1]?.name === 'Orvane Vesper');
    following.forEach((subscription) => subscription.unsubscribe());
    // Seeded networks get new ids, so a wiped network would be missing from `storedIds`. Lists
    // emptied by the wipe vanish in `flat` and are allowed.
    expect(
      lists
        .slice(listsBefore)
        .flat()
        .every((network) => storedIds.has(network.id)),
    ).toBe(true);
    expect(current.slice(currentBefore).every((network) => network === null || storedIds.has(network.id))).toBe(true);
    // The endpoint added by `fillWallet` is gone, which leaves the built-in one of each network.
    expect(networks.every((n: Network) => n.endpointsList.length === 1)).toBe(true);
    expect(await getKV(KVKey.SettleAuthentication)).toBeUndefined();
    expect(await getKV(KVKey.I18nLang)).toBe('zh-Hant');
    expect(await getKV(KVKey.Mode)).toBe('light');
    expect(await getKV(KVKey.TotalPriceVisible)).toBe(false);
    expect(forgetUnlockSecret).toHaveBeenCalledTimes(1);
    expect(signal.seen).toEqual([null]);
  });

  test('a seeding set in place of the default one runs instead', async () => {
    const { databaseMethod } = createTestMethods();
    await databaseMethod.initDatabaseDefault();
    // Answers true without storing anything, so the empty tables below prove that the default
    // seeding was skipped and not run in addition.
    databaseMethod.initDatabase = jest.fn(async () => true);
    await databaseMethod.resetDatabase();
    expect(databaseMethod.initDatabase).toHaveBeenCalledTimes(1);
    expect(await counts()).toEqual(emptyCounts());
  });

  type Methods = ReturnType<typeof createTestMethods>;
  test.each([
    [
      'the default seeding throws',
      ({ networkMethod }: Methods) => {
        // Rejects every call and not just the next, as the seeding asks for six networks.
        jest.spyOn(networkMethod, 'createNetwork').mockRejectedValue(new Error('seeding broke'));
      },
      'seeding broke',
      emptyCounts(),
    ],
    [
      'a replaced seeding answers false',
      ({ databaseMethod }: Methods) => {
        databaseMethod.initDatabase = async () => false;
      },
      new SeedingFailedError().message,
      emptyCounts(),
    ],
    // The store is seeded all the same: a keychain failure does not leave the wallet without networks.
    [
      'the keychain keeps the unlock secret',
      ({ plugins }: Methods) => breakKeychain(plugins),
      keychainFailure.message,
      SEEDED_COUNTS,
    ],
  ])(
    'when %s after the wipe, it logs, restarts the live queries and rejects',
    async (_case, breakStep, message, expectedCounts) => {
      const methods = createTestMethods();
      await methods.databaseMethod.initDatabaseDefault();
      // Comes after the first seeding, which has to succeed so that the reset finds something to
      // wipe.
      breakStep(methods);
      const signal = refreshes();
      await expect(methods.databaseMethod.resetDatabase()).rejects.toThrow(message);
      signal.stop();
      expect(errorLog).toHaveBeenCalledWith('Reset database error', expect.objectContaining({ message }));
      // The signal depends on the wipe alone, so live queries restart even when a later step
      // fails.
      expect(signal.seen).toEqual([null]);
      // A failed seeding does not undo the wipe, hence the empty tables in the first two cases.
      expect(await counts()).toEqual(expectedCounts);
    },
  );

  test('a failed wipe is logged and rejects, and leaves the store as it was', async () => {
    const { databaseMethod, networkMethod } = createTestMethods();
    await databaseMethod.initDatabaseDefault();
    await userChanges(networkMethod);
    const before = await counts();
    const failure = new Error('locked');
    // The first batch of the reset belongs to the wipe, so the reset stops before the seeding, the
    // signal and the keychain step.
    jest.spyOn(database, 'batch').mockRejectedValueOnce(failure);
    const signal = refreshes();
    // Compared by identity: the caller gets the very error that the store raised, not a wrapped
    // one.
    await expect(databaseMethod.resetDatabase()).rejects.toBe(failure);
    signal.stop();
    expect(errorLog).toHaveBeenCalledWith('Reset database error', failure);
    expect(await counts()).toEqual(before);
    expect(await getKV(KVKey.SettleAuthentication)).toBe('Biometrics');
    expect(signal.seen).toEqual([]);
  });
});
