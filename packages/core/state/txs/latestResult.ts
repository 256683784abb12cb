import { catchError, EMPTY, from, switchMap } from 'rxjs';
import type { Observable } from 'rxjs';

/**
 * Runs `work` on each list, dropping the run of an older list when a newer one arrives. A run
 * that fails (a record deleted while its payload is read) is logged and dropped, so the stream
 * keeps its last value and goes on with the next list.
 */
export const latestResultOf =
  <In, Out>(work: (input: In) => Promise<Out>, label: string) =>
  (source: Observable<In>): Observable<Out> =>
    source.pipe(
      switchMap((input) =>
        from(work(input)).pipe(
          catchError((error: unknown) => {
            console.error(`${label} error: `, error);
            return EMPTY;
          }),
        ),
      ),
    );
