/** How often the wait reads the clock. */
export const LIVE_TIME_STEP_MS = 50;
/**
 * The most one reading may add: a longer gap since the last one is time in which the thread was
 * too busy to run anything else (a slow device drawing a heavy screen), so it counts this much.
 */
export const LIVE_TIME_MAX_STEP_MS = 100;

const monotonicNow = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Calls `onDone` once `ms` of live time has passed: time in which the thread was free to run
 * other work, such as a sheet laying itself out and starting to open. On an idle thread that is
 * the wall time; while the thread is blocked the wait all but stands still. Returns a cancel.
 */
export function afterLiveTime(ms: number, onDone: () => void, now: () => number = monotonicNow): () => void {
  let counted = 0;
  let last = now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const step = () => {
    const current = now();
    counted += Math.min(Math.max(current - last, 0), LIVE_TIME_MAX_STEP_MS);
    last = current;
    if (counted >= ms) {
      timer = null;
      onDone();
      return;
    }
    timer = setTimeout(step, Math.min(LIVE_TIME_STEP_MS, ms - counted));
  };
  timer = setTimeout(step, Math.min(LIVE_TIME_STEP_MS, ms));
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
