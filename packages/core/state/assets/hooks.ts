import { useAtomValue } from 'jotai/react';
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

export const useCurrentAssetsKey = (): string => useAtomValue(currentAssetsKeyAtom);
export const useAssetsHash = (): AssetsHash | null => useAtomValue(currentAssetsHashAtom);
export const useAssetsInFetch = (): boolean => useAtomValue(currentAssetsInFetchAtom);
export const useAssetsAllList = (): TrackedAsset[] | null => useAtomValue(currentAssetsAllListAtom);
export const useAssetsTokenList = (): TrackedAsset[] | null => useAtomValue(currentAssetsTokenListAtom);
export const useAssetsNFTList = (): TrackedAsset[] | null => useAtomValue(currentAssetsNFTListAtom);
export const useAssetsTotalPriceValue = (): string | null => useAtomValue(currentAssetsTotalPriceValueAtom);
export const useIsTokensEmpty = (): boolean | null => useAtomValue(currentIsTokensEmptyAtom);
export const useIsNftsEmpty = (): boolean | null => useAtomValue(currentIsNftsEmptyAtom);
export const useCurrentOpenNFTDetail = (): OpenNFTDetail | null => useAtomValue(currentOpenNFTDetailAtom);

/** The total value of the given key. */
export const useAssetsTotalPriceValueWithKey = (key: string): string | null =>
  useAtomValue(assetsTotalPriceValueAtom(key));
