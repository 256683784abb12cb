// Rendering helpers for React tests (the 'ui' Jest project): every call gets its own jotai
// store unless one is passed, so no atom value leaks from one test into the next.
import { render, renderHook } from '@testing-library/react-native';
import type { RenderHookOptions, RenderHookResult, RenderOptions, RenderResult } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import type { ReactElement, ReactNode } from 'react';

export type Store = ReturnType<typeof createStore>;

function storeWrapper(store: Store) {
  return function StoreWrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };
}

/** `renderHook` inside a jotai Provider; the store is returned so the test can read and set atoms. */
export function renderHookWithStore<Result, Props = undefined>(
  hook: (props: Props) => Result,
  store: Store = createStore(),
  options: Omit<RenderHookOptions<Props>, 'wrapper'> = {},
): RenderHookResult<Result, Props> & { store: Store } {
  return Object.assign(renderHook(hook, { ...options, wrapper: storeWrapper(store) }), { store });
}

/** `render` of a component tree inside a jotai Provider, for components that read atoms. */
export function renderWithStore(
  ui: ReactElement,
  store: Store = createStore(),
  options: Omit<RenderOptions, 'wrapper'> = {},
): RenderResult & { store: Store } {
  // Object.assign keeps the result's getters (such as `root`) live.
  return Object.assign(render(ui, { ...options, wrapper: storeWrapper(store) }), { store });
}
