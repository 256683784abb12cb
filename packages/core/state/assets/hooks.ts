/*
 * Gives components the tracked assets of the current selection, each hook following one derived
 * atom through the shared followed-atom hook. When the selected network or address changes, the
 * current key changes and the other values move to the data held under the new key. The last hook
 * differs: its caller supplies the key, so it does not depend on the selection.
 */
import { useFollowedAtomValue } from '../../events';
import {
  assetsTotalPriceValueAtom,
  currentAssetsAllListAtom,
  currentAssetsHashAtom,
  currentAssetsInFetchAtom,
  currentAssetsKeyAtom,
  currentAssetsNFTListAtom,
  currentAssetsTokenListAtom,
  currentAssetsTotalPriceValueAtom,
  currentIsNftsEmptyAtom,
  currentIsTokensEmptyAtom,
  currentOpenNFTDetailAtom,
} from './atoms';
import type { AssetsHash, OpenNFTDetail, TrackedAsset } from './types';

// Every hook reads the value for the key of the current network and address.

export const useCurrentAssetsKey = (): string => useFollowedAtomValue(currentAssetsKeyAtom);
/**
 * Null means nothing is tracked under the key yet, which callers must keep apart from an empty
 * result.
 */
export const useAssetsHash = (): AssetsHash | null => useFollowedAtomValue(currentAssetsHashAtom);
/**
 * Reads false, not null, for a key nobody has fetched.
 */
export const useAssetsInFetch = (): boolean => useFollowedAtomValue(currentAssetsInFetchAtom);
export const useAssetsAllList = (): TrackedAsset[] | null => useFollowedAtomValue(currentAssetsAllListAtom);
export const useAssetsTokenList = (): TrackedAsset[] | null => useFollowedAtomValue(currentAssetsTokenListAtom);
export const useAssetsNFTList = (): TrackedAsset[] | null => useFollowedAtomValue(currentAssetsNFTListAtom);
/**
 * Decimal text, such as "3.75" for holdings worth 1.25 and 2.5; null before any data.
 */
export const useAssetsTotalPriceValue = (): string | null => useFollowedAtomValue(currentAssetsTotalPriceValueAtom);
/**
 * Three states: null while nothing is known, then true or false, so an empty screen should wait
 * for a strict true.
 */
export const useIsTokensEmpty = (): boolean | null => useFollowedAtomValue(currentIsTokensEmptyAtom);
export const useIsNftsEmpty = (): boolean | null => useFollowedAtomValue(currentIsNftsEmptyAtom);
export const useCurrentOpenNFTDetail = (): OpenNFTDetail | null => useFollowedAtomValue(currentOpenNFTDetailAtom);

/** The total value of the given key. */
export const useAssetsTotalPriceValueWithKey = (key: string): string | null =>
  useFollowedAtomValue(assetsTotalPriceValueAtom(key));
