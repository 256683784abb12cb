/*
 * Runs whole asset-tracking cycles against a local chain, a proxy that records and scripts node
 * requests, and a scan server whose answers each test sets. The peers, the deployed tokens and the
 * tracker are shared by all tests, while each test gets its own account and an emptied database. A
 * test prepares balances and server rows, calls cycle() for the display result, and awaits
 * stored() before it looks at saved rows, because a cycle does not wait for its storing steps.
 * Scripted failures push a cycle off the scan server, first to the on-chain reader and then to the
 * balance fetchers.
 */
import { Interface } from 'ethers';
import { createStore } from 'jotai/vanilla';
import { NEVER } from 'rxjs';
import { convertToChecksum } from '@nyvo/chain';
import { clearTestDatabase, saveBatch } from '../../../../../test-support/database';
import {
  createVesperAccount,
  deployToken,
  TOKEN_LIST_ABI,
  fund,
  PEER_START_TIMEOUT,
  startLocalVesper,
} from '../../../../../test-support/scan-server/vesperChain';
import type { AccountTokenRow } from '../../../../../test-support/scan-server';
import type { LocalVesper, VesperAccount } from '../../../../../test-support/scan-server/vesperChain';
import { AssetSource, AssetType, createAsset, database } from '../../../database';
import type { Asset } from '../../../database';
import { bindAtomStore } from '../../../events/atomBridge';
import { AssetsTrackerPluginClass } from '../AssetsTrackerPluginClass';
import { ALL_FETCHERS_FAILED } from '../errors';
import { getFetcherKey } from '../fetcherKey';
import { registerVesperServerFetchers } from '../register';
import { walletAssetsABI } from '../fetchers/vesperServer';
import { serverAssetsStored, trackAssets } from '.';

// Runs while the module loads, so the atom bridge has its store before any hook creates a tracker
// or an account.
bindAtomStore(createStore());

const E18 = 10n ** 18n;
/**
 * Differs from every icon the scan server sends below, so an assertion can tell which of the two
 * was kept.
 */
const NATIVE_ICON = 'https://icons.test/stored-native.png';

let peers: LocalVesper;
let tracker: AssetsTrackerPluginClass;
/**
 * Contract address by short key, filled once in beforeAll; later tests reuse the same contracts
 * with new accounts.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  peers = await startLocalVesper();
  const { node } = peers;
  // The lower-case "apple" matters for the order test: compared by raw character code, "a" comes
  // after "Z" and the token would land last.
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
  // This stream never emits, so no network or address arrives through it and the tests start their
  // cycles themselves.
  tracker = new AssetsTrackerPluginClass({ networkAndAddress$: NEVER });
  // Must come before the first cycle, which looks its fetchers up in tracker.fetcherMap.
  registerVesperServerFetchers(tracker);
}, PEER_START_TIMEOUT);
afterAll(async () => {
  tracker.destroy();
  await peers.stop();
});

let account: VesperAccount;
// The resets drop scripted answers and recorded requests, so request counts start from zero in
// each test. The helpers read the account variable when called, so they follow the new account.
beforeEach(async () => {
  peers.proxy.reset();
  peers.scan.reset();
  account = await createVesperAccount(peers);
  await account.nativeAsset.updateSelft({ icon: NATIVE_ICON });
});
afterEach(async () => {
  // The storing steps a test's cycles started end here, not inside the next test.
  await serverAssetsStored();
  // Writes run one after another, so this empty one returns only when those queued before it are
  // done. Clearing the database earlier would let a late write put rows back.
  await database.write(async () => {});
  await clearTestDatabase();
});

const hex = () => account.address.hex;
/**
 * The amount is in the token's smallest unit. The transaction goes straight to the node and not
 * through the proxy, so it does not show up in the request counts.
 */
const mint = (token: string, amount: bigint) =>
  peers.node.send(token, ['function mint(address to, uint256 amount)'], 'mint', [hex(), amount]);

/**
 * Resolves with the display data as soon as the balances are known; rows may still be on their way
 * to the database, so await stored() before asserting on them.
 */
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
  // The storing steps come first because they are what queues the writes; the empty write then
  // waits for that queue, and only then are the rows read.
  await serverAssetsStored();
  await database.write(async () => {});
  return account.network.assets.fetch();
};

/**
 * Returns every match instead of the first, so a token stored twice shows up as a second element.
 * The comparison is exact, letter case included.
 */
const byContract = (assets: Asset[], contract: string) => assets.filter((a) => a.contractAddress === contract);

test('display order: native, priced by value, then unpriced by upper-cased first letter; values cut to cents', async () => {
  await fund(peers.node, hex(), 3n * E18);
  await mint(tokens.usdt, 2_500_000n); // 2.5 USDT at 1
  await mint(tokens.cheap, 3n * E18); // 3 at 0.333 = 0.999
  for (const key of ['apple', 'banana', 'zed']) await mint(tokens[key], E18);
  // The rows arrive in an order unlike the expected one, so the result can only come from sorting.
  // Apple, banana and zed get no price.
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

  // The values are 2.5, 0.99 and 0, so a priced token with no balance still stands before the
  // unpriced ones, which follow as A, B, Z.
  expect(assetsSortedKeys).toEqual([
    'Native',
    tokens.usdt,
    tokens.cheap,
    tokens.empty,
    tokens.apple,
    tokens.banana,
    tokens.zed,
  ]);
  // The balance is decimal text here, 3 × 0.2 gives 0.6, and the icon is the stored one although
  // the server sent another.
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
  // 3 × 0.333 is 0.999, which is cut to 0.99; rounding would show 1.
  expect(assetsHash[tokens.cheap]).toMatchObject({ balance: (3n * E18).toString(), priceValue: '0.99' });
  // A known price with a zero balance gives the value "0", while a missing price leaves the value
  // undefined, as for apple below.
  expect(assetsHash[tokens.empty]).toMatchObject({ balance: '0', priceValue: '0' });
  expect(assetsHash[tokens.apple].priceValue).toBeUndefined();
  // The native balance came with the server list: no balance fetcher was asked.
  expect(peers.proxy.httpCount()).toBe(1);
});

const ICON = 'https://icons.test/u.png';

test('a new server token is stored once as "Official"; a changed price is updated, an unchanged one is not', async () => {
  // A token no earlier cycle has seen: the official list's answers are kept for minutes, and the
  // first test's cycle asked about the shared tokens before any of them was listed.
  const listed = await deployToken(peers.node, { name: 'Tether', symbol: 'USDT', decimals: 6 });
  await peers.node.send(peers.node.helpers.tokenList, TOKEN_LIST_ABI, 'addTokens', [20, [listed]]);
  peers.scan.setAccountTokens(hex(), [{ contract: listed, type: 'ERC20', priceInUSDT: '1', iconUrl: ICON }]);
  // Two cycles at once cover the case where both find the token missing before either has saved
  // it; the third covers a later repeat.
  await Promise.all([cycle(), cycle()]);
  await cycle();
  // The first row is split from the rest, so any duplicate ends up in others.
  let [usdt, ...others] = byContract(await stored(), listed);
  expect(others).toHaveLength(0);
  expect(usdt).toMatchObject({
    source: AssetSource.Official,
    type: 'ERC20',
    symbol: 'USDT',
    priceInUSDT: '1',
    icon: ICON,
  });
  // A token found through the server belongs to no asset rule.
  expect(usdt.assetRule.id).toBeFalsy();

  // The price is a number this time, yet it is stored as text, "1.01". The existing row is changed
  // and no second one is added.
  peers.scan.setAccountTokens(hex(), [{ contract: listed, type: 'ERC20', priceInUSDT: 1.01, iconUrl: ICON }]);
  await cycle();
  [usdt, ...others] = byContract(await stored(), listed);
  expect([usdt.priceInUSDT, usdt.icon, others.length]).toEqual(['1.01', ICON, 0]);
});

describe('a scan server that serves hostile data', () => {
  test('a token the on-chain official list lacks is shown but never stored as "Official"', async () => {
    await mint(tokens.zed, E18);
    // Zed was never added to the on-chain list. The scan server's word is enough to display it, at
    // 1 × 2 = 2, but not to save it.
    peers.scan.setAccountTokens(hex(), [{ contract: tokens.zed, type: 'ERC20', priceInUSDT: '2', iconUrl: ICON }]);
    const { assetsHash } = await cycle();
    expect(assetsHash[tokens.zed]).toMatchObject({ balance: E18.toString(), priceValue: '2' });
    expect(byContract(await stored(), tokens.zed)).toEqual([]);
  });

  test('bad prices, icons and kinds are dropped per token; the other balances and prices still update', async () => {
    await fund(peers.node, hex(), E18);
    for (const key of ['usdt', 'cheap', 'apple', 'banana', 'zed', 'empty']) await mint(tokens[key], E18);
    // Nearly every row breaks one field. "1e400" looks numeric but exceeds the double range and
    // becomes Infinity. An unknown kind or a malformed address costs the whole row, a bad price or
    // icon only that field, and lower-case "erc20" is accepted as "ERC20".
    const rows = [
      { type: 'native', priceInUSDT: '0.5' },
      { contract: tokens.usdt, type: 'ERC20', priceInUSDT: 'abc' },
      { contract: tokens.cheap, type: 'ERC20', priceInUSDT: -1 },
      { contract: tokens.apple, type: 'ERC20', priceInUSDT: '1e400' },
      { contract: tokens.banana, type: 'ERC20', priceInUSDT: { usd: 1 }, iconUrl: 'http://icons.test/b.png' },
      { contract: tokens.zed, type: 'ERC9999', priceInUSDT: '3' },
      { contract: 'not an address', type: 'ERC20', priceInUSDT: '3' },
      { contract: tokens.empty, type: 'erc20', priceInUSDT: '3', iconUrl: 'javascript:alert(1)' },
    ];
    // Rows no honest server sends.
    peers.scan.setAccountTokens(hex(), rows as AccountTokenRow[]);
    const { assetsHash, assetsSortedKeys } = await cycle();
    expect(assetsHash.Native).toMatchObject({ balance: E18.toString(), priceValue: '0.5' });
    for (const key of ['usdt', 'cheap', 'apple', 'banana']) {
      expect(assetsHash[tokens[key]]).toMatchObject({ balance: E18.toString() });
      expect(assetsHash[tokens[key]].priceInUSDT).toBeUndefined();
      expect(assetsHash[tokens[key]].priceValue).toBeUndefined();
    }
    expect(assetsHash[tokens.banana].icon).toBeUndefined();
    expect(assetsHash[tokens.empty]).toMatchObject({ type: 'ERC20', priceValue: '3' });
    expect(assetsHash[tokens.empty].icon).toBeUndefined();
    expect(assetsHash[tokens.zed]).toBeUndefined();
    // Native, usdt, cheap, apple, banana and empty make six; zed and the row without a real
    // address are gone.
    expect(assetsSortedKeys).toHaveLength(6);
  });

  test('names with control or direction marks are cleaned, and decimals past 77 leave the token out', async () => {
    // U+202E reverses the text shown after it, U+200F is an invisible direction mark and U+0007 a
    // control character. Cleaning removes just these and keeps the visible letters in their stored
    // order.
    const spoof = await deployToken(peers.node, {
      name: '\u202egnp.exe Tether\u0007',
      symbol: 'US\u200fDT',
      decimals: 6,
    });
    // 200 fits the uint8 that decimals() returns, but 10^77 is already the largest power of ten a
    // uint256 can hold.
    const wide = await deployToken(peers.node, { name: 'Wide', symbol: 'WID', decimals: 200 });
    // Both tokens are put on the official list, so the list cannot be the reason why the wide one
    // is not stored.
    await peers.node.send(peers.node.helpers.tokenList, TOKEN_LIST_ABI, 'addTokens', [20, [spoof, wide]]);
    peers.scan.setAccountTokens(hex(), [
      { contract: spoof, type: 'ERC20' },
      { contract: wide, type: 'ERC20' },
    ]);
    const { assetsHash } = await cycle();
    expect(assetsHash[spoof]).toMatchObject({ name: 'gnp.exe Tether', symbol: 'USDT', decimals: 6 });
    expect(assetsHash[wide]).toBeUndefined();
    const storedAssets = await stored();
    expect(byContract(storedAssets, spoof)).toEqual([
      expect.objectContaining({ name: 'gnp.exe Tether', symbol: 'USDT' }),
    ]);
    expect(byContract(storedAssets, wide)).toEqual([]);
  });

  test('a list of 5,000 tokens is cut to the first 1,000, logged once, read in chunks', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Distinct, well-formed addresses counting up from 1, so neither duplicates nor bad addresses
    // shorten the list before the cut.
    const many = Array.from({ length: 5000 }, (_, i) => ({
      contract: `0x${(i + 1).toString(16).padStart(40, '0')}`,
      type: 'ERC20',
    }));
    peers.scan.setAccountTokens(hex(), many);
    const started = performance.now();
    // The second cycle meets the same oversized list, which shows that the warning is not
    // repeated.
    await cycle();
    await cycle();
    expect(performance.now() - started).toBeLessThan(20_000);
    await stored();
    // Call data starts with the function's four-byte selector, which separates the reader calls
    // from other eth_call requests, such as those of the storing step.
    const assetsOf = new Interface(walletAssetsABI as never).getFunction('assetsOf')!.selector;
    const readerCalls = peers.proxy.requests.filter(
      (r) => r.method === 'eth_call' && (r.params as [{ data: string }])[0].data.startsWith(assetsOf),
    );
    // Two cycles of five reader calls of 200 tokens each, each cycle one batch.
    expect(readerCalls).toHaveLength(10);
    // Calls sent in one HTTP request share an httpIndex, so two distinct values mean one batch per
    // cycle.
    expect(new Set(readerCalls.map((r) => r.httpIndex)).size).toBe(2);
    expect(warn.mock.calls.filter(([text]) => String(text).includes('first 1000 of 5000'))).toHaveLength(1);
    warn.mockRestore();
  }, 60_000);
});

test('the storing step never takes the server icon for the native asset, but takes its price', async () => {
  peers.scan.setAccountTokens(hex(), [
    { type: 'native', priceInUSDT: '0.21', iconUrl: 'https://icons.test/server.png' },
  ]);
  await cycle();
  await stored();
  // The native row exists before the cycle, with the icon set in beforeEach, so this shows an
  // update and not a new row.
  const native = await database.get<Asset>('asset').find(account.nativeAsset.id);
  expect([native.icon, native.priceInUSDT]).toEqual([NATIVE_ICON, '0.21']);
});

test('when scan server and reader both fail, the native coin alone is read by the multicall fetcher', async () => {
  await fund(peers.node, hex(), 7n);
  peers.scan.script('account/tokens', { error: 'down' });
  // Only calls to the wallet reader revert; others are forwarded, so the multicall fetcher can
  // still succeed. Both addresses are lower-cased because their letter case may differ.
  peers.proxy.script('eth_call', (params) =>
    params[0].to.toLowerCase() === peers.node.helpers.walletAssets.toLowerCase()
      ? { error: { code: -32000, message: 'execution reverted' } }
      : { forward: true },
  );
  const { assetsHash, assetsSortedKeys } = await cycle();
  expect(assetsSortedKeys).toEqual(['Native']);
  // Unlike the server result, this entry has no price, carries an empty contractAddress, and holds
  // the balance as the node's hex quantity, 7 being "0x7".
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
  // After this answer the cycle goes on to the balance fetchers without the wallet reader: the
  // single eth_call counted at the end is the token multicall.
  peers.scan.script('account/tokens', { error: 'The parameter is wrong, please confirm it is correct' });

  const { assetsHash, assetsSortedKeys } = await cycle();
  // Rule assets keep the order in which the store lists them.
  const storeOrder = (await account.assetRule.assets.fetch()).map((asset) => asset.hashKey);
  // sort() reorders storeOrder in place, so this line compares membership only, and the next one
  // has to fetch the list again to compare the order.
  expect(storeOrder.sort()).toEqual(['Native', nft, tokens.banana].sort());
  expect(assetsSortedKeys).toEqual((await account.assetRule.assets.fetch()).map((asset) => asset.hashKey));
  expect(Object.keys(assetsHash).sort()).toEqual(['Native', tokens.banana].sort());
  // A token balance stays the raw 32-byte answer: 42 is 2a, padded with zeros to 64 hex digits.
  expect(assetsHash[tokens.banana].balance).toBe(`0x${(42).toString(16).padStart(64, '0')}`);
  expect(peers.proxy.requests.map((r) => r.method).sort()).toEqual(['eth_call', 'eth_getBalance']);
});

// One and six tokens must cost the same, so a change that asks once per token fails for six.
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
  // One entry for each token plus the native coin.
  expect(Object.keys(assetsHash)).toHaveLength(count + 1);
  // The native balance call and one multicall for every token.
  expect(peers.proxy.httpCount()).toBe(2);
  expect(peers.proxy.requests.map((r) => r.method).sort()).toEqual(['eth_call', 'eth_getBalance']);
});

test('every balance fetcher failing fails the cycle with "All fetchers failed"', async () => {
  peers.scan.script('account/tokens', { error: 'The parameter is wrong, please confirm it is correct' });
  // The account has no rule tokens, so the native balance is all there is to read, and its failure
  // makes each of the three fetcher kinds fail in turn.
  peers.proxy.script('eth_getBalance', { error: { code: -32000, message: 'header not found' } });
  await expect(cycle()).rejects.toThrow(ALL_FETCHERS_FAILED);
  // multicall (its native call), batch (an error element), single
  expect(peers.proxy.count('eth_getBalance')).toBe(3);
});
