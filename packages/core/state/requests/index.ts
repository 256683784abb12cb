import { useFollowedAtomValue } from '../../events';
import { atom } from 'jotai/vanilla';
import type { Atom } from 'jotai/vanilla';
import type { Observable } from 'rxjs';
import { queryAllRequests, RequestStatus } from '../../database';
import type { Request } from '../../database';
import { atomFromObservable } from '../../events/observableAtom';
import { restartOnRefresh } from '../../events/refresh';

/**
 * Every stored request; emits when one is added or removed and when a request's status changes,
 * so that an answered request leaves the pending list at once. Restarted by `dbRefresh$`.
 */
export const requestsObservable: Observable<Request[]> = restartOnRefresh(() =>
  queryAllRequests().observeWithColumns(['status']),
);

export const allRequestsAtom = atomFromObservable<Request[]>(requestsObservable, [], 'allRequests');

/** The requests whose status is "Pending", computed again at each new list of all requests. */
export const pendingRequestsAtom: Atom<Request[]> = atom((get) =>
  get(allRequestsAtom).filter((request) => request.status === RequestStatus.Pending),
);

export const useAllRequests = (): Request[] => useFollowedAtomValue(allRequestsAtom);

export const usePendingRequests = (): Request[] => useFollowedAtomValue(pendingRequestsAtom);
