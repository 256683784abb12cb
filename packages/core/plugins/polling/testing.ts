/**
 * Test helpers for the pollers under Jest's fake timers, whose requests still travel over real
 * loopback sockets: timers are faked, I/O callbacks (setImmediate, nextTick) are not.
 */
export const FAKE_TIMERS_WITH_REAL_IO = {
  doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'] as const,
} as unknown as Parameters<typeof jest.useFakeTimers>[0];

const realMs = () => Number(process.hrtime.bigint() / 1_000_000n);

/** Lets I/O run, without moving fake time, until `condition` holds; fails after 5 s of real time. */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  const deadline = realMs() + 5000;
  while (!condition()) {
    if (realMs() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Lets pending I/O run for a while (real time) without moving fake time. */
export async function settle(ms = 50): Promise<void> {
  const end = realMs() + ms;
  while (realMs() < end) await new Promise((resolve) => setImmediate(resolve));
}
