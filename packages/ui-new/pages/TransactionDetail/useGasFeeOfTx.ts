import type { Tx } from '@nyvo/core/database';
import { useNativeAssetOfNetwork } from '@nyvo/core/state';
import { useNetworkOfTx } from '@nyvo/core/state/txs/txHooks';
import { useMemo } from 'react';
import { gasFeeOf, type GasFee } from './gasFee';

/** The fee a transaction paid, in its network's native asset, with its dollar text; null without a receipt. */
export function useGasFeeOfTx(tx: Tx | null | undefined): GasFee | null {
  const network = useNetworkOfTx(tx?.id ?? '');
  const native = useNativeAssetOfNetwork(network?.id);
  const receipt = tx?.receipt;
  const err = tx?.err;
  const { decimals, symbol, priceInUSDT } = native ?? {};
  return useMemo(
    () => gasFeeOf(receipt === undefined ? null : { receipt, err }, native ? { decimals, symbol, priceInUSDT } : null),
    // The record instance stays the same when it changes; its fields are the inputs.
    [JSON.stringify(receipt ?? null), err, decimals, symbol, priceInUSDT, !!native],
  );
}
