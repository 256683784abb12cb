import Decimal from 'decimal.js';
import { AssetType } from '../../database';
import type { AssetsHash, TrackedAsset } from './types';

const TOKEN_TYPES: readonly AssetType[] = [AssetType.Native, AssetType.ERC20];
const NFT_TYPES: readonly AssetType[] = [AssetType.ERC721, AssetType.ERC1155];

/** A number from decimal or 0x hex text; missing or unreadable text counts as 0. */
export function readAmount(text: string | null | undefined): Decimal {
  if (!text) return new Decimal(0);
  try {
    const amount = new Decimal(text);
    return amount.isFinite() ? amount : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

/** A decimal text cut after at most `digits` fraction digits, without rounding; plain notation, no trailing zeros. */
export function cutDecimals(value: Decimal.Value, digits: number): string {
  return new Decimal(value).toDecimalPlaces(digits, Decimal.ROUND_DOWN).toFixed();
}

/** The entries named by the sorted keys, in that order; keys without an entry are skipped. Null without a map. */
export function assetsAllList(hash: AssetsHash | null, sortedKeys: readonly string[]): TrackedAsset[] | null {
  if (!hash) return null;
  const list: TrackedAsset[] = [];
  for (const key of sortedKeys) {
    if (Object.prototype.hasOwnProperty.call(hash, key)) list.push(hash[key]);
  }
  return list;
}

const ofTypes =
  (types: readonly AssetType[]) =>
  (all: TrackedAsset[] | null): TrackedAsset[] | null =>
    all && all.filter((asset) => types.includes(asset.type));

/** The native and ERC-20 entries, in all-list order. */
export const assetsTokenList = ofTypes(TOKEN_TYPES);

/** The ERC-721 and ERC-1155 entries, in all-list order. */
export const assetsNFTList = ofTypes(NFT_TYPES);

/** The sum of the entries' price values, cut to two decimals; "0" for no entries, null without a list. */
export function assetsTotalPriceValue(all: TrackedAsset[] | null): string | null {
  if (!all) return null;
  if (all.length === 0) return '0';
  const sum = all.reduce((total, asset) => total.plus(readAmount(asset.priceValue)), new Decimal(0));
  return cutDecimals(sum, 2);
}

/** Whether no token entry holds a positive balance; null without a list. */
export function isTokensEmpty(tokens: TrackedAsset[] | null): boolean | null {
  if (!tokens) return null;
  return tokens.every((asset) => readAmount(asset.balance).lte(0));
}

/** Whether there is no NFT entry; null without a list. */
export function isNftsEmpty(nfts: TrackedAsset[] | null): boolean | null {
  if (!nfts) return null;
  return nfts.length === 0;
}
