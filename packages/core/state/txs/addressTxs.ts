import { of, switchMap } from 'rxjs';
import type { Observable } from 'rxjs';
import { observeTxsWithAddress, PENDING_COUNT_STATUSES, TxStatus } from '../../database';
import type { Tx, TxQueryOptions } from '../../database';
import { currentAddressObservable } from '../../events/address';

/** The current address's records selected by `options`; one empty list while there is no current address. */
export const observeCurrentAddressTxs = (options: TxQueryOptions): Observable<Tx[]> =>
  currentAddressObservable.pipe(
    switchMap((address) => (address ? observeTxsWithAddress(address.id, options) : of<Tx[]>([]))),
  );

/**
 * Every record of the current address except "SEND_FAILED" ones and those temporarily replaced,
 * latest execution first, then newest created; emits again when the list or a status column changes.
 */
export const addressTxsObservable: Observable<Tx[]> = observeCurrentAddressTxs({
  notInStatuses: [TxStatus.SEND_FAILED],
});

/** The current address's "WAITTING" and "PENDING" records. */
export const addressPendingCountTxsObservable: Observable<Tx[]> = observeCurrentAddressTxs({
  inStatuses: PENDING_COUNT_STATUSES,
});
