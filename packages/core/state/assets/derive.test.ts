/*
 * Checks the pure functions that turn an asset map and its sorted keys into lists, a total and
 * empty flags, plus the key under which the atoms store them. A shared map of one coin, one ERC-20
 * token and one NFT runs through the list functions in the order the atoms chain them. Null means
 * that nothing has been loaded and has to stay distinct from an empty list at each step.
 */
import { AssetType, ChainType, NetworkType } from '../../database';
import { getAssetsAtomKey, NULL_ASSETS_KEY } from './atoms';
import {
  assetsAllList,
  assetsNFTList,
  assetsTokenList,
  assetsTotalPriceValue,
  cutDecimals,
  isNftsEmpty,
  isTokensEmpty,
} from './derive';
import type { AssetsHash, TrackedAsset } from './types';

/**
 * Without overrides the entry has neither balance nor price, so both amounts read as 0.
 */
const token = (fields: Partial<TrackedAsset> = {}): TrackedAsset => ({
  type: AssetType.ERC20,
  name: 'Token',
  symbol: 'TK',
  decimals: 18,
  ...fields,
});

const native = token({ type: AssetType.Native, name: 'Coin', symbol: 'CN' });
const usdt = token({ contractAddress: '0xA1', name: 'USDT', balance: '0x1' });
const nft = token({ type: AssetType.ERC721, contractAddress: '0xB2', name: 'Art' });
const hash: AssetsHash = { Native: native, '0xA1': usdt, '0xB2': nft };

describe('getAssetsAtomKey', () => {
  const hex = '0x1111111111111111111111111111111111111111';
  test('leads with the network type, so a chain id shared by two kinds gives two keys', () => {
    const orvane = { networkType: NetworkType.Orvane, chainId: '0x1', chainType: ChainType.Testnet };
    const ethereum = { networkType: NetworkType.Ethereum, chainId: '0x1', chainType: ChainType.Mainnet };
    expect(getAssetsAtomKey({ network: orvane, address: { hex } })).toBe(`Orvane-0x1-${hex}`);
    expect(getAssetsAtomKey({ network: ethereum, address: { hex } })).toBe(`Ethereum-0x1-${hex}`);
  });

  // Either missing half is enough to fall back to the shared key.
  test.each([
    [{ network: null, address: { hex } }],
    [{ network: { networkType: NetworkType.Ethereum, chainId: '0x406' }, address: null }],
  ])('is "null" while the network or the address is missing', (params) => {
    expect(getAssetsAtomKey(params)).toBe(NULL_ASSETS_KEY);
  });
});

// An empty order over an existing map gives an empty list, while a missing map gives null even
// when keys are present.
describe('the lists follow the sorted keys', () => {
  test.each<[string, AssetsHash | null, string[], TrackedAsset[] | null]>([
    ['no map yet', null, ['Native'], null],
    ['a map before any order', hash, [], []],
    ['keys without an entry are skipped, unlisted entries left out', hash, ['0xB2', 'gone', 'Native'], [nft, native]],
  ])('%s', (_case, map, keys, expected) => {
    expect(assetsAllList(map, keys)).toEqual(expected);
  });

  test('tokens are native and ERC-20 entries, NFTs the others, in all-list order', () => {
    // This order is the reverse of the map's own, so a list built from the map's entries instead
    // of the keys would fail.
    const all = assetsAllList(hash, ['0xB2', '0xA1', 'Native']);
    expect(assetsTokenList(all)).toEqual([usdt, native]);
    expect(assetsNFTList(all)).toEqual([nft]);
    expect(assetsTokenList(null)).toBeNull();
  });
});

describe('assetsTotalPriceValue', () => {
  // The cut applies once, to the sum: 0.999 + 0.009 = 1.008 gives "1", whereas cutting each price
  // first would give 0.99. Likewise 0.0000001 + 0.001 = 0.0010001 drops to "0".
  test.each<[string, TrackedAsset[] | null, string | null]>([
    ['null without a list', null, null],
    ['"0" for no entries', [], '0'],
    ['an entry without a price adds 0', [token({ priceValue: '1.25' }), token({ priceValue: '2.5' }), token()], '3.75'],
    ['the sum is cut, not rounded', [token({ priceValue: '0.999' }), token({ priceValue: '0.009' })], '1'],
    [
      'a sum below a cent, in plain notation',
      [token({ priceValue: '0.0000001' }), token({ priceValue: '0.001' })],
      '0',
    ],
    [
      'hundreds of millions keep their cents',
      [token({ priceValue: '123456789.12' }), token({ priceValue: '0.01' })],
      '123456789.13',
    ],
  ])('%s', (_case, list, expected) => {
    expect(assetsTotalPriceValue(list)).toBe(expected);
  });

  test('cutDecimals keeps at most the given fraction digits', () => {
    expect(cutDecimals('1.239', 2)).toBe('1.23');
    // Cutting toward zero leaves a negative zero, which must print without its sign.
    expect(cutDecimals('-0.001', 2)).toBe('0');
  });
});

describe('empty flags', () => {
  // The text "NaN" parses to a non-finite number while "abc" makes the parser throw; both paths
  // end at 0. Balances may be hex or decimal text, so 0x1 and 25 both count as positive.
  test.each<[string, TrackedAsset[] | null, boolean | null]>([
    ['null without a list', null, null],
    ['no tokens', [], true],
    [
      'balances 0x0, 0, missing and unreadable count as empty',
      [
        token({ balance: '0x0' }),
        token({ balance: '0' }),
        token(),
        token({ balance: 'NaN' }),
        token({ balance: 'abc' }),
      ],
      true,
    ],
    ['one balance of 0x1', [token({ balance: '0' }), token({ balance: '0x1' })], false],
    ['a decimal balance', [token({ balance: '25' })], false],
  ])('isTokensEmpty: %s', (_case, tokens, expected) => {
    expect(isTokensEmpty(tokens)).toBe(expected);
  });

  test('a list of NFTs alone has no tokens but NFTs', () => {
    const all = assetsAllList({ '0xB2': nft }, ['0xB2']);
    // The token filter yields an empty list here, not null, so the flag is true instead of
    // unknown.
    expect(isTokensEmpty(assetsTokenList(all))).toBe(true);
    expect(isNftsEmpty(assetsNFTList(all))).toBe(false);
    expect(isNftsEmpty(assetsNFTList(null))).toBeNull();
  });
});
