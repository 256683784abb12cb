import { startWith, switchMap } from 'rxjs';
import type { Observable } from 'rxjs';
import { dbRefresh$ } from '../database';

/**
 * A cold stream that runs `query` once per subscriber and starts it again, dropping the running
 * one, on every `dbRefresh$` signal (after a clear or a reset of the database).
 */
export function restartOnRefresh<T>(query: () => Observable<T>): Observable<T> {
  return dbRefresh$.pipe(
    startWith(null),
    switchMap(() => query()),
  );
}
