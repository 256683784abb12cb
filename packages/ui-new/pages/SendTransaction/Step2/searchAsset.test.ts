import { convertBase32ToHex, convertHexToBase32, NetworkType } from '@nyvo/chain';
import { AssetSource, AssetType } from '@nyvo/core/state';
import type { SendAssetEntry } from '../types';
import { searchAsset, type AssetSearchDeps } from './searchAsset';

const TOKEN = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
const REMOTE = '0x5555555555555555555555555555555555555555';
/**
 * The coin's zero balance does not keep it out of the matches, as the search ignores balances. The
 * last entry has an empty type, which `matchAssets` drops before it compares any text.
 */
const list: SendAssetEntry[] = [
  { type: AssetType.Native, name: 'Vesper', symbol: 'OVN', decimals: 18, balance: '0x0' },
  { type: AssetType.ERC20, name: 'Tether', symbol: 'USDT', decimals: 6, contractAddress: TOKEN, balance: '5' },
  { type: AssetType.ERC721, name: 'Punks', symbol: 'PNK', decimals: 0, contractAddress: `0x${'6'.repeat(40)}` },
  { type: '' as AssetType, name: 'Broken', symbol: 'OVN2' },
];

/**
 * Overrides are spread last and replace a default whole: a test that passes its own
 * `fetchTokenInfo` no longer fills `fetched` unless it records the call itself.
 */
function setUp(overrides: Partial<AssetSearchDeps<string>> = {}) {
  const stored: Record<string, unknown>[] = [];
  const fetched: string[] = [];
  const deps: AssetSearchDeps<string> = {
    list,
    overlay: false,
    network: { id: 'net', networkType: NetworkType.Ethereum, endpoint: 'http://127.0.0.1:1' },
    account: 'account',
    checkIsValidAddress: ({ addressValue }) => /^0x[0-9a-fA-F]{40}$/.test(addressValue),
    fetchTokenInfo: async ({ contractAddress }) => {
      fetched.push(contractAddress);
      if (contractAddress === REMOTE) return { name: 'Remote', symbol: 'RMT', decimals: 8, balance: '42' };
      // The message lacks "timed out", so the search reports it as "invalid-ERC20" and not as
      // "network-error".
      throw new Error('data out-of-bounds (buffer=0x)');
    },
    // Reads the same array that `createAsset` fills, so a second search for an address finds what
    // the first one stored.
    queryAssetByAddress: async (_network, address) =>
      stored.find((asset) => String(asset.contractAddress).toLowerCase() === address.toLowerCase()),
    createAsset: async (params) => {
      stored.push(params);
    },
    ...overrides,
  };
  return { deps, stored, fetched };
}

// The address row searches for "DAC17F958D", ten characters after the "0x", in upper case. The
// rows without matches end as "invalid-format", since neither "punk" nor "OVN2" is an address, and
// so they ask no node either. "OVN2" occurs only in the entry without a type; the coin's "OVN"
// does not contain it.
test.each([
  ['"native" in any letter case', 'NaTiVe', false, ['Vesper']],
  ['part of a contract address, any case', TOKEN.slice(2, 12).toUpperCase(), false, ['Tether']],
  ['an NFT collection in route mode', 'punk', false, ['Punks']],
  ['no NFT in overlay mode', 'punk', true, []],
  ['entries without a type are dropped', 'OVN2', false, []],
])('local matches: %s', async (_name, text, overlay, names) => {
  const { deps, fetched } = setUp({ overlay });
  const result = await searchAsset(text, deps);
  expect(result.assets.map((asset) => asset.name)).toEqual(names);
  expect(fetched).toEqual([]);
});

// The text is a valid address, so only the early return on a local match keeps it from the node.
test('a listed token found by its whole address asks no node', async () => {
  const { deps, fetched } = setUp();
  expect(await searchAsset(TOKEN, deps)).toMatchObject({ type: 'local', assets: [{ symbol: 'USDT' }] });
  expect(fetched).toEqual([]);
});

test('an unlisted token is shown from the node with its balance and stored once as a custom asset', async () => {
  const { deps, stored } = setUp();
  const first = await searchAsset(REMOTE, deps);
  expect(first).toEqual({
    type: 'remote',
    assets: [
      { name: 'Remote', symbol: 'RMT', decimals: 8, balance: '42', type: AssetType.ERC20, contractAddress: REMOTE },
    ],
  });
  // The repeated search finds the stored asset and skips `createAsset`; a second write would make
  // the array below two long.
  await searchAsset(REMOTE, deps);
  expect(stored).toEqual([
    expect.objectContaining({
      contractAddress: REMOTE,
      source: AssetSource.Custom,
      type: AssetType.ERC20,
      symbol: 'RMT',
    }),
  ]);
});

// "zzz" fails the address pattern before any request. The address of sevens passes it, and then
// the token read throws.
test.each([
  ['no valid address', 'zzz', 'invalid-format'],
  ['an address without a readable token', `0x${'7'.repeat(40)}`, 'invalid-ERC20'],
])('%s', async (_name, text, type) => {
  const { deps, stored } = setUp();
  expect((await searchAsset(text, deps)).type).toBe(type);
  expect(stored).toEqual([]);
});

// The words "timed out" in the message alone select "network-error". In the second half the token
// is read successfully, but the write throws inside the same try block, so the remote result is
// lost and the type becomes "invalid-ERC20".
test('a time-out gives "network-error" and stores nothing; a failed store replaces the remote result', async () => {
  const timedOut = setUp({
    fetchTokenInfo: async () => {
      throw new Error('batch timed out after 10000 ms');
    },
  });
  expect((await searchAsset(REMOTE, timedOut.deps)).type).toBe('network-error');
  expect(timedOut.stored).toEqual([]);
  const refused = setUp({
    createAsset: async () => {
      throw new Error('write failed');
    },
  });
  expect((await searchAsset(REMOTE, refused.deps)).type).toBe('invalid-ERC20');
});

// Two forms of one address are in play: the node request and the shown asset keep the base32 text,
// while the database look-up and the stored row use hex. Mixing them up would make the look-up
// miss the stored token.
test('on the Core space a token found by its base32 address is looked up and stored under its hex form', async () => {
  const base32 = convertHexToBase32('0x8aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', 1);
  const looked: string[] = [];
  const fetched: string[] = [];
  const { deps, stored } = setUp({
    list: [],
    network: { id: 'core', networkType: NetworkType.Orvane, endpoint: 'http://127.0.0.1:1' },
    // Replaces the default pattern, which accepts only hex addresses and would turn the base32
    // text into "invalid-format".
    checkIsValidAddress: () => true,
    fetchTokenInfo: async ({ contractAddress }) => {
      fetched.push(contractAddress);
      return { name: 'Core', symbol: 'CT', decimals: 18, balance: '1' };
    },
    queryAssetByAddress: async (_network, address) => {
      looked.push(address);
      return undefined;
    },
  });
  const result = await searchAsset(base32, deps);
  expect(result).toMatchObject({ type: 'remote', assets: [{ contractAddress: base32 }] });
  expect(fetched).toEqual([base32]);
  expect(looked).toEqual([convertBase32ToHex(base32)]);
  expect(stored).toEqual([expect.objectContaining({ contractAddress: convertBase32ToHex(base32) })]);
});
