import { isNodeRuntime, isReactNativeRuntime } from '../runtime';

/** Starts the app again from its entry, with every in-memory state dropped. */
export interface AppRestart {
  restart(): void;
}

/** Controls of a restart that cannot end the process (Node, tests). */
export interface AppRestartControls {
  /** How many restarts were asked for. */
  readonly count: number;
  /** Runs `listener` at every restart; returns the unsubscribe. */
  onRestart(listener: () => void): () => void;
}

export interface TestAppRestart {
  appRestart: AppRestart;
  controls: AppRestartControls;
}

/** A restart that only counts and tells its listeners. */
export function createRecordedAppRestart(reload?: () => void): TestAppRestart {
  let count = 0;
  const listeners = new Set<() => void>();
  return {
    appRestart: {
      restart() {
        count += 1;
        for (const listener of [...listeners]) listener();
        reload?.();
      },
    },
    controls: {
      get count() {
        return count;
      },
      onRestart(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  };
}

/** In a browser a restart is a reload of the page, which runs the entry again on the stored data. */
export function createWebAppRestart(
  location: Pick<Location, 'reload'> | undefined = globalThis.location,
): TestAppRestart {
  return createRecordedAppRestart(() => location?.reload());
}

/** On a phone the app's JavaScript is loaded again from its entry. */
export function createNativeAppRestart(): TestAppRestart {
  return createRecordedAppRestart(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    void (require('expo') as typeof import('expo')).reloadAppAsync();
  });
}

// The one place that picks the process's restart: a recorded one on Node, an app reload on a
// phone, a page reload in a browser.
const platform = isNodeRuntime()
  ? createRecordedAppRestart()
  : isReactNativeRuntime()
    ? createNativeAppRestart()
    : createWebAppRestart();

export const appRestart = platform.appRestart;
export const appRestartControls = platform.controls;
