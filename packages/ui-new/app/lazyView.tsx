import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

/** Tries of a module fetch before the failure reaches the screen (a lost connection for a moment). */
export const LAZY_LOAD_TRIES = 4;
/** The wait before the second try; it doubles for each further one. */
export const LAZY_LOAD_FIRST_WAIT_MS = 500;

/** `load`, tried again after a growing wait while it fails, at most `tries` times in all. */
export async function loadWithRetries<Module>(
  load: () => Promise<Module>,
  tries = LAZY_LOAD_TRIES,
  firstWaitMs = LAZY_LOAD_FIRST_WAIT_MS,
): Promise<Module> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= tries) throw error;
      await new Promise((resolve) => setTimeout(resolve, firstWaitMs * 2 ** (attempt - 1)));
    }
  }
}

/**
 * A view (a screen, the flash message) whose module is fetched and run when the view is first
 * drawn: the web build writes each `import()` as a script of its own, so the first page loads only
 * what the first screen needs. Until the module has arrived the view draws nothing; every later
 * draw is immediate. A fetch that fails is tried again (the bundler's loader forgets a failed
 * script), so a moment without a connection does not leave the app without the screen.
 */
export function lazyView<Module, Name extends keyof Module>(load: () => Promise<Module>, name: Name): Module[Name] {
  type View = ComponentType<Record<string, unknown>>;
  const Loaded = lazy(async () => ({ default: (await loadWithRetries(load))[name] as unknown as View }));
  function LazyView(props: ComponentProps<View>) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyView.displayName = `Lazy(${String(name)})`;
  return LazyView as unknown as Module[Name];
}
