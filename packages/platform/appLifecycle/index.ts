import { isNodeRuntime, isReactNativeRuntime } from '../runtime';

export type AppVisibility = 'active' | 'background';

/** The app going to the background (another app, the home screen, a hidden tab) and back. */
export interface AppLifecycle {
  readonly visibility: AppVisibility;
  /** Runs `listener` at every change; returns the unsubscribe. */
  onChange(listener: (visibility: AppVisibility) => void): () => void;
}

export interface AppLifecycleControls {
  /** Sends the app to the background or brings it back, as the system does. */
  set(visibility: AppVisibility): void;
}

export interface TestAppLifecycle {
  appLifecycle: AppLifecycle;
  controls: AppLifecycleControls;
}

export function createAppLifecycle(initial: AppVisibility = 'active'): TestAppLifecycle {
  let visibility = initial;
  const listeners = new Set<(visibility: AppVisibility) => void>();
  return {
    appLifecycle: {
      get visibility() {
        return visibility;
      },
      onChange(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    controls: {
      set(next) {
        if (next === visibility) return;
        visibility = next;
        for (const listener of [...listeners]) listener(next);
      },
    },
  };
}

/** In a browser the page's visibility decides: a hidden tab, a minimised window or a page being left is the background. */
export function createWebAppLifecycle(doc: Document | undefined = globalThis.document): TestAppLifecycle {
  const test = createAppLifecycle(doc?.visibilityState === 'hidden' ? 'background' : 'active');
  if (doc) {
    doc.addEventListener('visibilitychange', () =>
      test.controls.set(doc.visibilityState === 'hidden' ? 'background' : 'active'),
    );
    globalThis.addEventListener?.('pagehide', () => test.controls.set('background'));
  }
  return test;
}

/** On a phone the system's app states: anything but "active" (the app switcher too) is the background. */
export function createNativeAppLifecycle(): TestAppLifecycle {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AppState } = require('react-native') as typeof import('react-native');
  const test = createAppLifecycle(AppState.currentState === 'active' ? 'active' : 'background');
  AppState.addEventListener('change', (state) => test.controls.set(state === 'active' ? 'active' : 'background'));
  return test;
}

// The one place that picks the process's lifecycle: set by tests on Node, the system's app
// states on a phone, the page's visibility in a browser.
const platform = isNodeRuntime()
  ? createAppLifecycle()
  : isReactNativeRuntime()
    ? createNativeAppLifecycle()
    : createWebAppLifecycle();

export const appLifecycle = platform.appLifecycle;
export const appLifecycleControls = platform.controls;
