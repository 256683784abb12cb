/*
 * Checks the two plainest stream sources without a database: a push pair replays just its latest
 * non-null value, and the one-second tick is cold, so a later subscriber starts its own count.
 */
import { globalIntervalSubject } from './interval';
import { createPushPair } from './pushPair';

test('the read side gives nothing before the first push, then the latest value at once to late subscribers', () => {
  const [push, read] = createPushPair<string>();
  const early: string[] = [];
  read.subscribe((value) => early.push(value));
  expect(early).toEqual([]);

  push.next('a');
  push.next('b');
  const late: string[] = [];
  read.subscribe((value) => late.push(value));
  expect(early).toEqual(['a', 'b']);
  expect(late).toEqual(['b']);
});

test('each subscriber of the tick gets its own timer, counting from 0 one second after it subscribed', () => {
  jest.useFakeTimers();
  try {
    const first: number[] = [];
    const second: number[] = [];
    const a = globalIntervalSubject.subscribe((tick) => first.push(tick));
    jest.advanceTimersByTime(1500);
    const b = globalIntervalSubject.subscribe((tick) => second.push(tick));
    jest.advanceTimersByTime(1500);
    // The clock now stands at 3000 ms: `first` ticked at 1000, 2000 and 3000, while `second`,
    // subscribed at 1500, has ticked once, at 2500.
    expect(first).toEqual([0, 1, 2]);
    expect(second).toEqual([0]);
    a.unsubscribe();
    b.unsubscribe();
  } finally {
    jest.useRealTimers();
  }
});
