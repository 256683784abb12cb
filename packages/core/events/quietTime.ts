import { debounceTime } from 'rxjs';
import type { MonoTypeOperatorFunction } from 'rxjs';

/** Quiet time after which the trackers act on the current network or the current address alone. */
export const TRACKER_QUIET_TIME_MS = 40;

/** Passes a value once `TRACKER_QUIET_TIME_MS` have gone by without a newer one. */
export function afterTrackerQuietTime<T>(): MonoTypeOperatorFunction<T> {
  return debounceTime<T>(TRACKER_QUIET_TIME_MS);
}
