// Helpers for the kit's component tests: a render inside a theme provider, for each theme, and a
// guard that turns any console error or warning of a test into a failure.
import { ThemeProvider } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { getAppTheme, type ResolvedMode } from '../app/theme';

export const THEME_MODES: ResolvedMode[] = ['light', 'dark'];

export function ThemeWrapper({ mode, children }: { mode: ResolvedMode; children: ReactNode }) {
  return <ThemeProvider value={getAppTheme(mode) as never}>{children}</ThemeProvider>;
}

export function renderInTheme(
  ui: ReactElement,
  mode: ResolvedMode = 'light',
  options: Omit<RenderOptions, 'wrapper'> = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => <ThemeWrapper mode={mode}>{children}</ThemeWrapper>;
  return render(ui, { ...options, wrapper });
}

/** Fails the test in which anything was written to console.error or console.warn. */
export function failOnConsole(): void {
  const written: string[] = [];
  let restore: (() => void) | undefined;
  beforeEach(() => {
    written.length = 0;
    const error = jest
      .spyOn(console, 'error')
      .mockImplementation((...args) => void written.push(`error: ${args.map(String).join(' ')}`));
    const warn = jest
      .spyOn(console, 'warn')
      .mockImplementation((...args) => void written.push(`warn: ${args.map(String).join(' ')}`));
    restore = () => {
      error.mockRestore();
      warn.mockRestore();
    };
  });
  afterEach(() => {
    restore?.();
    if (written.length > 0) throw new Error(`console output during the test:\n${written.join('\n')}`);
  });
}
