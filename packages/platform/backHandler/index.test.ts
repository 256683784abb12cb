/*
 * Presses three kinds of back key and compares which handlers ran. The plain and browser kinds are
 * created directly, the latter on a bare EventTarget in place of the page. The native kind
 * requires react-native only when it is created, so its test installs a fake first and then
 * presses through the fake's handler list.
 */
import { createBackKey, createWebBackKey } from './index';

test('handlers run newest first until one takes the press; a lock takes every press until all are released', () => {
  const { backKey, controls } = createBackKey();
  const calls: string[] = [];
  backKey.addListener(() => (calls.push('old'), true));
  const remove = backKey.addListener(() => (calls.push('new'), false));
  expect(controls.press()).toBe(true);
  expect(calls).toEqual(['new', 'old']);

  const release = backKey.lock();
  const second = backKey.lock();
  // Emptied in place, because both handlers push into this same array.
  calls.length = 0;
  expect(controls.press()).toBe(true);
  release();
  // The repeated release must not use up the second lock: the count goes 2, 1, 1 and reaches 0
  // only with `second()`.
  release();
  expect(backKey.locked).toBe(true);
  second();
  expect(backKey.locked).toBe(false);
  expect(calls).toEqual([]);
  remove();
  expect(controls.press()).toBe(true);
  expect(calls).toEqual(['old']);
});

test('in a browser Escape is the back key, and a taken press is stopped', () => {
  const target = new EventTarget();
  const { backKey } = createWebBackKey(target);
  const seen: string[] = [];
  backKey.addListener(() => (seen.push('back'), true));
  // Without `cancelable`, `preventDefault()` would leave `defaultPrevented` false.
  const escape = new Event('keydown', { cancelable: true }) as Event & { key: string };
  escape.key = 'Escape';
  target.dispatchEvent(escape);
  const other = new Event('keydown', { cancelable: true }) as Event & { key: string };
  other.key = 'Enter';
  target.dispatchEvent(other);
  expect(seen).toEqual(['back']);
  expect(escape.defaultPrevented).toBe(true);
  expect(other.defaultPrevented).toBe(false);
});

test('on a phone each handler and lock is registered with the system when added, newest first, and removed again', () => {
  const registered: (() => boolean)[] = [];
  // Has to run before `createNativeBackKey()`, which requires the module when called.
  jest.doMock(
    'react-native',
    () => ({
      BackHandler: {
        addEventListener: (_event: string, handler: () => boolean) => {
          registered.push(handler);
          return { remove: () => registered.splice(registered.indexOf(handler), 1) };
        },
      },
    }),
    { virtual: true },
  );
  // The system runs the newest handler first, as Android does.
  const systemPress = () => [...registered].reverse().some((handler) => handler());
  const { createNativeBackKey } = jest.requireActual('./index') as typeof import('./index');
  const { backKey } = createNativeBackKey();
  // The navigator's own handler, there before the screen's.
  let navigatorWentBack = 0;
  registered.push(() => (navigatorWentBack += 1) > 0);
  const release = backKey.lock();
  expect(systemPress()).toBe(true);
  expect(navigatorWentBack).toBe(0);
  release();
  expect(systemPress()).toBe(true);
  expect(navigatorWentBack).toBe(1);
  // Only the navigator's handler is left, so releasing also removed the lock's registration with
  // the system.
  expect(registered).toHaveLength(1);
  jest.dontMock('react-native');
});
