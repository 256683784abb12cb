import { atom } from 'jotai/vanilla';
import { retry, timer } from 'rxjs';
import type { Observable, Subscription } from 'rxjs';
import type { Tx } from '../../database';
import { getAtom, setAtom } from '../../events/atomBridge';
import { getWalletConfig } from '../../walletConfig';
import { addressPendingCountTxsObservable } from './addressTxs';
import { latestResultOf } from './latestResult';
import { uniqSortByNonce } from './uniqSortByNonce';

/** The current address's "WAITTING" and "PENDING" records, one per nonce. */
export const pendingTxsAtom = atom<Tx[]>([]);

/** Wait before a failed pending-list follower subscribes again. */
export const PENDING_FOLLOWER_RETRY_MS = 1000;

/**
 * Keeps `pendingTxsAtom` following `source`. A failure of the source is logged and, after
 * `retryMs`, the source is subscribed again, so the limit never answers from a list that stopped
 * following the store.
 */
export function followPendingTxs(source: Observable<Tx[]>, retryMs = PENDING_FOLLOWER_RETRY_MS): Subscription {
  return source
    .pipe(
      latestResultOf(uniqSortByNonce, 'pendingTxs'),
      retry({
        delay: (error: unknown) => {
          console.error('pendingTxs stream error: ', error);
          return timer(retryMs);
        },
      }),
    )
    .subscribe((txs) => setAtom(pendingTxsAtom, txs));
}

// One subscription for the life of the app, from load on, so that `isPendingTxsFull` answers at once.
followPendingTxs(addressPendingCountTxsObservable);

/**
 * Whether the current address has reached the pending limit: its distinct nonces among
 * "WAITTING" and "PENDING" records reach `pendingCountLimit`. "DISCARDED" does not count.
 */
export function isPendingTxsFull(): boolean {
  const pending = getAtom(pendingTxsAtom) ?? [];
  return pending.length >= getWalletConfig().pendingCountLimit;
}
