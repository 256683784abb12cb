import { map, Subject } from 'rxjs';
import type { Observable } from 'rxjs';
import { querySelectedAccount } from '../database';
import type { Account } from '../database';
import { restartOnRefresh } from './refresh';

/**
 * The selected account, or null: a live query per subscriber that also re-emits when the
 * nickname, selection or hidden flag of the account changes; restarted by `dbRefresh$`.
 */
export const currentAccountObservable: Observable<Account | null> = restartOnRefresh(() =>
  querySelectedAccount().observeWithColumns(['nickname', 'selected', 'hidden']),
).pipe(map((accounts) => accounts[0] ?? null));

/** One shared subscription, from start-up on, to the selected account. */
export const currentAccountChangedSubject = new Subject<Account | null>();
currentAccountObservable.subscribe(currentAccountChangedSubject);
