import { isNodeRuntime, isReactNativeRuntime } from '../runtime';

/** A handler of the back key: true when it took the press, so the ones below do nothing. */
export type BackKeyHandler = () => boolean;

/**
 * The back key (Android's back button and back gesture; Escape in a browser). Handlers run
 * newest first until one takes the press. `lock()` takes every press while a lock is held:
 * a screen holds one while an action runs that must not be left half-way.
 */
export interface BackKey {
  addListener(handler: BackKeyHandler): () => void;
  /** Takes every back press until the returned release is called (releasing twice is harmless). */
  lock(): () => void;
  /** Whether a lock is held. */
  readonly locked: boolean;
}

export interface BackKeyControls {
  /** Presses the back key; true when a handler or a lock took it. */
  press(): boolean;
}

export interface TestBackKey {
  backKey: BackKey;
  controls: BackKeyControls;
}

export function createBackKey(): TestBackKey {
  const handlers: BackKeyHandler[] = [];
  let locks = 0;
  const press = () => {
    if (locks > 0) return true;
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
    return false;
  };
  return {
    backKey: {
      addListener(handler) {
        handlers.push(handler);
        return () => {
          const at = handlers.lastIndexOf(handler);
          if (at >= 0) handlers.splice(at, 1);
        };
      },
      lock() {
        locks += 1;
        let released = false;
        return () => {
          if (released) return;
          released = true;
          locks -= 1;
        };
      },
      get locked() {
        return locks > 0;
      },
    },
    controls: { press },
  };
}

/** In a browser the Escape key is the back key; a press that is taken goes no further. */
export function createWebBackKey(
  target: Pick<EventTarget, 'addEventListener'> | undefined = globalThis.document,
): TestBackKey {
  const test = createBackKey();
  target?.addEventListener('keydown', (event) => {
    const key = event as KeyboardEvent;
    if (key.key !== 'Escape' || key.defaultPrevented) return;
    if (test.controls.press()) {
      key.preventDefault();
      key.stopPropagation();
    }
  });
  return test;
}

/**
 * On a phone the system back button (and Android's back gesture). The system runs its handlers
 * newest first, the navigator's among them: each handler and each lock is registered with it
 * when it is added, so it comes before everything that was there already.
 */
export function createNativeBackKey(): TestBackKey {
  const test = createBackKey();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { BackHandler } = require('react-native') as typeof import('react-native');
  const { addListener, lock } = test.backKey;
  return {
    backKey: {
      addListener(handler) {
        const remove = addListener(handler);
        const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
        return () => {
          subscription.remove();
          remove();
        };
      },
      lock() {
        const release = lock();
        const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
        return () => {
          subscription.remove();
          release();
        };
      },
      get locked() {
        return test.backKey.locked;
      },
    },
    controls: test.controls,
  };
}

// The one place that picks the process's back key: a pressed-by-tests one on Node, the system
// back button on a phone, Escape in a browser.
const platform = isNodeRuntime()
  ? createBackKey()
  : isReactNativeRuntime()
    ? createNativeBackKey()
    : createWebBackKey();

export const backKey = platform.backKey;
export const backKeyControls = platform.controls;
