/*
 * Checks that the wait counts free time in full, caps a blocked stretch and stops for good on
 * cancel. Each test passes in its own clock, so the time read can jump while the fake timers stand
 * still.
 */
import { afterLiveTime, LIVE_TIME_MAX_STEP_MS } from './afterLiveTime';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A clock that follows the fake timers, plus jumps: a jump is time the thread spent blocked. */
function clock() {
  let jumped = 0;
  return { now: () => Date.now() + jumped, block: (ms: number) => (jumped += ms) };
}

describe('afterLiveTime', () => {
  test('on a free thread it is the wall time', () => {
    const done = jest.fn();
    afterLiveTime(1000, done, clock().now);
    jest.advanceTimersByTime(999);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a blocked stretch counts at most the longest step', 5000, LIVE_TIME_MAX_STEP_MS],
    ['a short stall counts in full', 30, 50 + 30],
    ['a clock set back counts nothing', -60_000, 0],
  ])('%s', (_, blockMs, counts) => {
    const { now, block } = clock();
    const done = jest.fn();
    afterLiveTime(1000, done, now);
    jest.advanceTimersByTime(200);
    // Four steps have counted 200 ms by now. With a 5000 ms block the next step sees a gap of 5050
    // and adds 100, so 700 ms remain after that step.
    block(blockMs);
    // The reading after the stretch adds `counts` in place of its 50 ms step.
    const left = 1000 - 200 - counts;
    jest.advanceTimersByTime(left + 50 - 1);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('a cancelled wait never ends', () => {
    const done = jest.fn();
    const cancel = afterLiveTime(1000, done, clock().now);
    jest.advanceTimersByTime(500);
    // Each step sets a new timer, so cancelling has to clear the latest one, not the first.
    cancel();
    jest.advanceTimersByTime(5000);
    expect(done).not.toHaveBeenCalled();
  });
});
