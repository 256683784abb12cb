import { Methods } from '@nyvo/core/methods';
import { fetchERC20AssetInfoBatchWithAccount } from '@nyvo/core/plugins/AssetsTracker/fetchers/balance';
import { getCurrentNetwork, useCurrentAddress, useCurrentNetwork } from '@nyvo/core/state';
import { useCallback, useEffect, useRef, useState } from 'react';
import { getNFTDetailTracker } from '../plugins';
import type { SendAssetEntry } from '../types';
import { INITIAL_ASSET_SEARCH, searchAsset, type AssetSearchResult } from './searchAsset';

/** The quiet time after the last edit before the asset search runs. */
export const ASSET_SEARCH_DELAY_MS = 200;

/**
 * Runs the asset search 200 ms after the text last changed, and again when the list, the network
 * or the address changes. Only the newest search may set the result; a late one is dropped.
 */
export function useAssetSearch(text: string, list: readonly SendAssetEntry[] | null, overlay: boolean) {
  const hookNetwork = useCurrentNetwork();
  const address = useCurrentAddress();
  const [result, setResult] = useState<AssetSearchResult>(INITIAL_ASSET_SEARCH);
  const [fetching, setFetching] = useState(false);
  const [retries, setRetries] = useState(0);
  const sequence = useRef(0);

  useEffect(() => {
    const run = ++sequence.current;
    const timer = setTimeout(() => {
      const network = hookNetwork ?? getCurrentNetwork();
      if (!network || !address) return;
      void searchAsset(text, {
        list,
        overlay,
        network,
        account: address,
        checkIsValidAddress: (params) => Methods.checkIsValidAddress(params as never) as boolean,
        fetchTokenInfo: (params) => fetchERC20AssetInfoBatchWithAccount(params as never),
        queryAssetByAddress: (networkId, contractAddress) => Methods.queryAssetByAddress(networkId, contractAddress),
        createAsset: (params) => Methods.createAsset(params as never),
        closeOpenNFT: () => getNFTDetailTracker()?.setCurrentOpenNFT(undefined),
        onFetching: async () => {
          if (run === sequence.current) setFetching(true);
          await new Promise((resolve) => setTimeout(resolve, 0));
        },
      }).then((found) => {
        if (run !== sequence.current) return;
        setResult(found);
        setFetching(false);
      });
    }, ASSET_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text, list, overlay, hookNetwork?.id, hookNetwork?.endpoint, address, retries]);

  const retry = useCallback(() => setRetries((count) => count + 1), []);
  return { result, fetching, retry };
}
