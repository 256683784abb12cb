import { createStore } from 'jotai/vanilla';
import { NEVER } from 'rxjs';
import { convertToChecksum } from '@nyvo/chain';
import { clearTestDatabase, saveBatch } from '../../../../../test-support/database';
import {
  createVesperAccount,
  deployToken,
  fund,
  PEER_START_TIMEOUT,
  startLocalVesper,
} from '../../../../../test-support/scan-server/vesperChain';
import type { LocalVesper, VesperAccount } from '../../../../../test-support/scan-server/vesperChain';
import { AssetSource, AssetType, createAsset, database } from '../../../database';
import type { Asset } from '../../../database';
import { bindAtomStore } from '../../../events/atomBridge';
import { AssetsTrackerPluginClass } from '../AssetsTrackerPluginClass';
import { ALL_FETCHERS_FAILED } from '../errors';
import { getFetcherKey } from '../fetcherKey';
import { registerVesperServerFetchers } from '../register';
import { trackAssets } from '.';

bindAtomStore(createStore());

const E18 = 10n ** 18n;
const NATIVE_ICON = 'https://icons.test/stored-native.png';

let peers: LocalVesper;
let tracker: AssetsTrackerPluginClass;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  peers = await startLocalVesper();
  const { node } = peers;
  const deployments = [
    ['usdt', 'Tether', 'USDT', 6],
    ['cheap', 'Cheap', 'CHP', 18],
    ['empty', 'Empty', 'EMT', 18],
    ['apple', 'apple', 'apl', 18],
    ['banana', 'Banana', 'BAN', 18],
    ['zed', 'Zed', 'ZED', 18],
  ] as const;
  for (const [key, name, symbol, decimals] of deployments)
    tokens[key] = await deployToken(node, { name, symbol, decimals });
  tracker = new AssetsTrackerPluginClass({ networkAndAddress$: NEVER });
  registerVesperServerFetchers(tracker);
}, PEER_START_TIMEOUT);
afterAll(async () => {
  tracker.destroy();
  await peers.stop();
});

let account: VesperAccount;
beforeEach(async () => {
  peers.proxy.reset();
  peers.scan.reset();
  account = await createVesperAccount(peers);
  await account.nativeAsset.updateSelft({ icon: NATIVE_ICON });
});
afterEach(async () => {
  await database.write(async () => {}); // the storing steps still queued
  await clearTestDatabase();
});

const hex = () => account.address.hex;
const mint = (token: string, amount: bigint) =>
  peers.node.send(token, ['function mint(address to, uint256 amount)'], 'mint', [hex(), amount]);

const cycle = () =>
  trackAssets({
    chainFetcher: tracker.fetcherMap.get(getFetcherKey(account.network)),
    networkFetcher: tracker.fetcherMap.get('Ethereum'),
    nativeAsset: account.nativeAsset,
    network: account.network,
    address: account.address,
  });

/** Waits for the storing steps that the cycles started. */
const stored = async () => {
  await database.write(async () => {});
  return account.network.assets.fetch();
};

const byContract = (assets: Asset[], contract: string) => assets.filter((a) => a.contractAddress === contract);

test('display order: native, priced by value, then unpriced by upper-cased first letter; values cut to cents', async () => {
  await fund(peers.node, hex(), 3n * E18);
  await mint(tokens.usdt, 2_500_000n); // 2.5 USDT at 1
  await mint(tokens.cheap, 3n * E18); // 3 at 0.333 = 0.999
  for (const key of ['apple', 'banana', 'zed']) await mint(tokens[key], E18);
  peers.scan.setAccountTokens(hex(), [
    { type: 'native', priceInUSDT: '0.2', iconUrl: 'https://icons.test/server-native.png' },
    ...['zed', 'banana', 'empty', 'apple', 'cheap', 'usdt'].map((key) => ({
      contract: tokens[key],
      type: 'ERC20',
      ...(
        { usdt: { priceInUSDT: '1' }, cheap: { priceInUSDT: '0.333' }, empty: { priceInUSDT: 5 } } as Record<
          string,
          object
        >
      )[key],
    })),
  ]);

  const { assetsHash, assetsSortedKeys } = await cycle();

  expect(assetsSortedKeys).toEqual([
    'Native',
    tokens.usdt,
    tokens.cheap,
    tokens.empty,
    tokens.apple,
    tokens.banana,
    tokens.zed,
  ]);
  expect(assetsHash.Native).toEqual({
    type: 'Native',
    name: 'OVN',
    symbol: 'OVN',
    decimals: 18,
    balance: (3n * E18).toString(),
    priceInUSDT: '0.2',
    priceValue: '0.6',
    icon: NATIVE_ICON,
  });
  expect(assetsHash[tokens.cheap]).toMatchObject({ balance: (3n * E18).toString(), priceValue: '0.99' });
  expect(assetsHash[tokens.empty]).toMatchObject({ balance: '0', priceValue: '0' });
  expect(assetsHash[tokens.apple].priceValue).toBeUndefined();
  // The native balance came with the server list: no balance fetcher was asked.
  expect(peers.proxy.httpCount()).toBe(1);
});

test('a new server token is stored once as "Official"; a changed price is updated, an unchanged one is not', async () => {
  peers.scan.setAccountTokens(hex(), [{ contract: tokens.usdt, type: 'ERC20', priceInUSDT: '1', iconUrl: 'u.png' }]);
  await Promise.all([cycle(), cycle()]);
  await cycle();
  let [usdt, ...others] = byContract(await stored(), tokens.usdt);
  expect(others).toHaveLength(0);
  expect(usdt).toMatchObject({
    source: AssetSource.Official,
    type: 'ERC20',
    symbol: 'USDT',
    priceInUSDT: '1',
    icon: 'u.png',
  });
  expect(usdt.assetRule.id).toBeFalsy();

  peers.scan.setAccountTokens(hex(), [{ contract: tokens.usdt, type: 'ERC20', priceInUSDT: 1.01, iconUrl: 'u.png' }]);
  await cycle();
  [usdt, ...others] = byContract(await stored(), tokens.usdt);
  expect([usdt.priceInUSDT, usdt.icon, others.length]).toEqual(['1.01', 'u.png', 0]);
});

test('the storing step never takes the server icon for the native asset, but takes its price', async () => {
  peers.scan.setAccountTokens(hex(), [
    { type: 'native', priceInUSDT: '0.21', iconUrl: 'https://icons.test/server.png' },
  ]);
  await cycle();
  await stored();
  const native = await database.get<Asset>('asset').find(account.nativeAsset.id);
  expect([native.icon, native.priceInUSDT]).toEqual([NATIVE_ICON, '0.21']);
});

test('when scan server and reader both fail, the native coin alone is read by the multicall fetcher', async () => {
  await fund(peers.node, hex(), 7n);
  peers.scan.script('account/tokens', { error: 'down' });
  peers.proxy.script('eth_call', (params) =>
    params[0].to.toLowerCase() === peers.node.helpers.walletAssets.toLowerCase()
      ? { error: { code: -32000, message: 'execution reverted' } }
      : { forward: true },
  );
  const { assetsHash, assetsSortedKeys } = await cycle();
  expect(assetsSortedKeys).toEqual(['Native']);
  expect(assetsHash).toEqual({
    Native: {
      type: 'Native',
      contractAddress: '',
      name: 'Coin',
      symbol: 'CN',
      decimals: 18,
      icon: NATIVE_ICON,
      balance: '0x7',
    },
  });
});

test('rule assets: an NFT is listed in the order but gets no entry; tokens are read by one multicall', async () => {
  await mint(tokens.banana, 42n);
  const nft = convertToChecksum('0x00000000000000000000000000000000000000aa');
  const ruleAssets = [
    createAsset(
      {
        type: AssetType.ERC721,
        contractAddress: nft,
        name: 'Pics',
        network: account.network,
        assetRule: account.assetRule,
      },
      true,
    ),
    createAsset(
      {
        type: AssetType.ERC20,
        contractAddress: tokens.banana,
        name: 'Banana',
        symbol: 'BAN',
        decimals: 18,
        network: account.network,
        assetRule: account.assetRule,
      },
      true,
    ),
  ];
  await saveBatch(...ruleAssets);
  peers.scan.script('account/tokens', { error: 'The parameter is wrong, please confirm it is correct' });

  const { assetsHash, assetsSortedKeys } = await cycle();
  // Rule assets keep the order in which the store lists them.
  const storeOrder = (await account.assetRule.assets.fetch()).map((asset) => asset.hashKey);
  expect(storeOrder.sort()).toEqual(['Native', nft, tokens.banana].sort());
  expect(assetsSortedKeys).toEqual((await account.assetRule.assets.fetch()).map((asset) => asset.hashKey));
  expect(Object.keys(assetsHash).sort()).toEqual(['Native', tokens.banana].sort());
  expect(assetsHash[tokens.banana].balance).toBe(`0x${(42).toString(16).padStart(64, '0')}`);
  expect(peers.proxy.requests.map((r) => r.method).sort()).toEqual(['eth_call', 'eth_getBalance']);
});

test.each([1, 6])('a cycle for the native coin and %i rule tokens sends the same two node requests', async (count) => {
  const keys = ['usdt', 'cheap', 'empty', 'apple', 'banana', 'zed'].slice(0, count);
  await saveBatch(
    ...keys.map((key) =>
      createAsset(
        {
          type: AssetType.ERC20,
          contractAddress: tokens[key],
          name: key,
          symbol: key,
          decimals: 18,
          network: account.network,
          assetRule: account.assetRule,
        },
        true,
      ),
    ),
  );
  peers.scan.script('account/tokens', { error: 'The parameter is wrong, please confirm it is correct' });
  const { assetsHash } = await cycle();
  expect(Object.keys(assetsHash)).toHaveLength(count + 1);
  // The native balance call and one multicall for every token.
  expect(peers.proxy.httpCount()).toBe(2);
  expect(peers.proxy.requests.map((r) => r.method).sort()).toEqual(['eth_call', 'eth_getBalance']);
});

test('every balance fetcher failing fails the cycle with "All fetchers failed"', async () => {
  peers.scan.script('account/tokens', { error: 'The parameter is wrong, please confirm it is correct' });
  peers.proxy.script('eth_getBalance', { error: { code: -32000, message: 'header not found' } });
  await expect(cycle()).rejects.toThrow(ALL_FETCHERS_FAILED);
  // multicall (its native call), batch (an error element), single
  expect(peers.proxy.count('eth_getBalance')).toBe(3);
});
