import { defer, from, interval, retry, startWith, switchMap, timer } from 'rxjs';
import type { Observable } from 'rxjs';

/** Wait after a failed poll request before the poll starts over. */
export const POLL_RETRY_DELAY_MS = 1000;

/**
 * A request at once and then one every `period` ms; a request still outstanding when the next
 * starts is dropped. A failure is handed to `onError` and the poll starts over
 * `POLL_RETRY_DELAY_MS` later (at once, then every period), without limit.
 */
export function pollEvery<T>(
  period: number,
  request: () => Promise<T>,
  onError: (error: unknown) => void,
): Observable<T> {
  return interval(period).pipe(
    startWith(-1),
    switchMap(() => defer(() => from(request()))),
    retry({
      delay: (error: unknown) => {
        onError(error);
        return timer(POLL_RETRY_DELAY_MS);
      },
    }),
  );
}
