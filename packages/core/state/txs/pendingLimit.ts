import { atom } from 'jotai/vanilla';
import type { Tx } from '../../database';
import { getAtom, setAtom } from '../../events/atomBridge';
import { getWalletConfig } from '../../walletConfig';
import { addressPendingCountTxsObservable } from './addressTxs';
import { latestResultOf } from './latestResult';
import { uniqSortByNonce } from './uniqSortByNonce';

/** The current address's "WAITTING" and "PENDING" records, one per nonce. */
export const pendingTxsAtom = atom<Tx[]>([]);

// One subscription for the life of the app, from load on, so that `isPendingTxsFull` answers at once.
addressPendingCountTxsObservable.pipe(latestResultOf(uniqSortByNonce, 'pendingTxs')).subscribe({
  next: (txs) => {
    setAtom(pendingTxsAtom, txs);
  },
  error: (error: unknown) => console.error('pendingTxs stream error: ', error),
});

/**
 * Whether the current address has reached the pending limit: its distinct nonces among
 * "WAITTING" and "PENDING" records reach `pendingCountLimit`. "DISCARDED" does not count.
 */
export function isPendingTxsFull(): boolean {
  const pending = getAtom(pendingTxsAtom) ?? [];
  return pending.length >= getWalletConfig().pendingCountLimit;
}
