// The one on-demand script of the browser build (./later): the screens behind the first one and
// the plugins they use. Whoever needs it first loads it (a screen, the first flash message, or the
// app itself right after the first screen is painted); its plugins are registered before any of
// its views is drawn.

type Later = Pick<typeof import('./later'), 'startLaterPlugins'>;

/**
 * A loader of the later script's module that starts its plugins before handing it out. A failed
 * fetch is not kept: the next call fetches again (the bundler's loader forgets a failed script too).
 */
export function laterLoader<Module extends Later>(load: () => Promise<Module>): () => Promise<Module> {
  let loading: Promise<Module> | null = null;
  return () => {
    loading ??= load().then(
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
  };
}

export const loadLater = laterLoader(() => import('./later'));
