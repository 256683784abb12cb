import { BehaviorSubject, filter } from 'rxjs';
import type { Observable } from 'rxjs';

/**
 * A stream for values that services produce: writers push on the behaviour subject (which starts
 * empty), readers subscribe to the read side, which leaves the empty value out and so gives the
 * latest pushed value at once, if there is one.
 */
export function createPushPair<T>(): [push: BehaviorSubject<T | null>, read: Observable<T>] {
  const push = new BehaviorSubject<T | null>(null);
  const read = push.pipe(filter((value): value is T => value !== null));
  return [push, read];
}
