import { useFollowedAtomValue } from '../../events';
import { atom } from 'jotai/vanilla';
import type { Atom } from 'jotai/vanilla';
import type { Observable } from 'rxjs';
import { FINISHED_IN_ACTIVITY_TX_STATUSES, PENDING_TX_STATUSES } from '../../database';
import type { Tx, TxStatusList } from '../../database';
import { atomFromObservable } from '../../events/observableAtom';
import { addressTxsObservable } from './addressTxs';
import { latestResultOf } from './latestResult';
import { uniqSortByNonce } from './uniqSortByNonce';

/** The current address's activity, one record per nonce; a newer list drops the work on an older one. */
export const activityTxsObservable: Observable<Tx[]> = addressTxsObservable.pipe(
  latestResultOf(uniqSortByNonce, 'activityTxs'),
);

export const activityTxsAtom = atomFromObservable<Tx[]>(activityTxsObservable, [], 'activityTxs');

const withStatuses = (statuses: TxStatusList): Atom<Tx[]> =>
  atom((get) => get(activityTxsAtom).filter((tx) => statuses.includes(tx.status)));

export const unfinishedTxsAtom = withStatuses(PENDING_TX_STATUSES);
export const finishedTxsAtom = withStatuses(FINISHED_IN_ACTIVITY_TX_STATUSES);

/** The current address's transactions still pending ("WAITTING", "DISCARDED", "PENDING"), one per nonce. */
export const useUnfinishedTxs = (): Tx[] => useFollowedAtomValue(unfinishedTxsAtom);

/** The current address's finished transactions, one per nonce. */
export const useFinishedTxs = (): Tx[] => useFollowedAtomValue(finishedTxsAtom);
