import { AssetType } from '../../../database';
import type { Asset } from '../../../database';
import type { AssetsHash, TrackedAsset } from '../../../state/assets';
import { orderValue } from './priceValue';

const hasPrice = (entry: TrackedAsset) => entry.priceValue !== undefined;

const firstLetter = (entry: TrackedAsset) => (entry.symbol ?? '').charAt(0).toLocaleUpperCase();

/** Native first; then priced entries by value, largest first; then by the upper-cased first letter of the symbol. */
export function compareEntries(a: TrackedAsset, b: TrackedAsset): number {
  const aNative = a.type === AssetType.Native;
  const bNative = b.type === AssetType.Native;
  if (aNative !== bNative) return aNative ? -1 : 1;
  if (hasPrice(a) && hasPrice(b)) {
    const difference =
      orderValue(b.priceInUSDT!, b.balance ?? '0', b.decimals ?? 0) -
      orderValue(a.priceInUSDT!, a.balance ?? '0', a.decimals ?? 0);
    return Number.isNaN(difference) ? 0 : difference;
  }
  if (hasPrice(a) !== hasPrice(b)) return hasPrice(a) ? -1 : 1;
  const left = firstLetter(a);
  const right = firstLetter(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The display order: the hash key of every asset of the rule, in rule order (also those without
 * an entry), then every other key of the hash by `compareEntries`, hash order among equals.
 */
export function orderAssetKeys(ruleAssets: readonly Asset[], hash: AssetsHash): string[] {
  const ruleKeys = ruleAssets.map((asset) => asset.hashKey);
  const inRule = new Set(ruleKeys);
  const others = Object.keys(hash)
    .filter((key) => !inRule.has(key))
    .sort((a, b) => compareEntries(hash[a], hash[b]));
  return [...ruleKeys, ...others];
}
