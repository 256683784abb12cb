import { catchError, filter, map, of, Subject, switchMap } from 'rxjs';
import type { Observable } from 'rxjs';
import type { Account, Address } from '../database';
import { currentAccountObservable } from './account';

/**
 * The selected account's address on the selected network, or null when it has none there.
 * Emits nothing until an account exists and keeps following the last account while there is
 * none; a failure of the address query becomes one null.
 */
export const currentAddressObservable: Observable<Address | null> = currentAccountObservable.pipe(
  filter((account): account is Account => account !== null),
  switchMap((account) =>
    account.currentNetworkAddressObservable.pipe(
      map((address) => address ?? null),
      catchError(() => of(null)),
    ),
  ),
);

/** One shared subscription, from start-up on, to the current address. */
export const currentAddressChangedSubject = new Subject<Address | null>();
currentAddressObservable.subscribe(currentAddressChangedSubject);
