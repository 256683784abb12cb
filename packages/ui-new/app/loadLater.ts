// The one on-demand script of the browser build (./later): the screens behind the first one and
// the plugins they use. Whoever needs it first loads it (a screen, the first flash message, or the
// app itself right after the first screen is painted); its plugins are registered before any of
// its views is drawn.

type Later = typeof import('./later');

let loading: Promise<Later> | null = null;

/**
 * The later script's module, its plugins started. A failed fetch is not kept: the next call
 * fetches again (the bundler's loader forgets a failed script too).
 */
export function loadLater(): Promise<Later> {
  loading ??= import('./later').then(
    (later) => {
      later.startLaterPlugins();
      return later;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
