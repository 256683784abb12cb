import { defer, from, interval, retry, startWith, switchMap, timer } from 'rxjs';
import type { Observable } from 'rxjs';
import { describeFailure } from './describeFailure';
import { isRateLimited } from './isRateLimited';

/** First wait after a failed poll request before the poll starts over; it doubles while failures last. */
export const POLL_RETRY_DELAY_MS = 1000;

/** The wait before try `attempt` (1 for the first retry): doubling from 1 s, never past the period. */
export const pollRetryDelay = (attempt: number, period: number, error?: unknown): number => {
  // A peer that says it is rate-limited is left alone for a whole period.
  if (isRateLimited(error)) return period;
  return Math.min(period, POLL_RETRY_DELAY_MS * 2 ** Math.min(attempt - 1, 30));
};

/**
 * A request at once and then one every `period` ms; a request still outstanding when the next
 * starts is dropped. A failed request (a malformed answer included: `request` is where answers
 * are checked) starts the poll over after a growing wait, 1 s and then doubling up to `period`,
 * for as long as failures last. The first failure of each run is logged as one line after
 * `label`; the next success ends the run and the poll is back on its period.
 */
export function pollEvery<T>(period: number, request: () => Promise<T>, label: string): Observable<T> {
  return interval(period).pipe(
    startWith(-1),
    switchMap(() => defer(() => from(request()))),
    retry({
      resetOnSuccess: true,
      delay: (error: unknown, attempt: number) => {
        if (attempt === 1) console.error(label, describeFailure(error));
        return timer(pollRetryDelay(attempt, period, error));
      },
    }),
  );
}

export { describeFailure } from './describeFailure';
export { isRateLimited } from './isRateLimited';
export { InvalidQuantityError, readQuantity } from './readQuantity';
