// What the two sides of the kit's test surface (kit.tsx, kit.web.tsx) do alike.
import type { ReactElement } from 'react';
import type { ResolvedMode } from '../app/theme';
import { ThemeWrapper } from './theme';

export type KitNode = unknown;

/** A #RGB or #RRGGBB colour as upper-case #RRGGBB; null for any other value. */
export function hexColour(value: unknown): string | null {
  if (typeof value !== 'string' || !/^#[0-9a-f]{3}([0-9a-f]{3})?$/i.test(value)) return null;
  const hex = value.length === 4 ? `#${[...value.slice(1)].map((c) => c + c).join('')}` : value;
  return hex.toUpperCase();
}

type RenderedView = {
  getByTestId(id: string): unknown;
  queryByTestId(id: string): unknown;
  getByText(text: string | RegExp): unknown;
  queryByText(text: string | RegExp): unknown;
  rerender(ui: ReactElement): void;
  unmount(): void;
};

/** Renders `ui` in the theme of `mode`; the queries and updates both renderers answer alike. */
export function renderThemed(render: (ui: ReactElement) => RenderedView, ui: ReactElement, mode: ResolvedMode) {
  const themed = (node: ReactElement) => <ThemeWrapper mode={mode}>{node}</ThemeWrapper>;
  const view = render(themed(ui));
  return {
    getByTestId: (id: string): KitNode => view.getByTestId(id),
    queryByTestId: (id: string): KitNode | null => view.queryByTestId(id),
    getByText: (text: string | RegExp): KitNode => view.getByText(text),
    queryByText: (text: string | RegExp): KitNode | null => view.queryByText(text),
    rerender: (next: ReactElement) => view.rerender(themed(next)),
    unmount: () => view.unmount(),
  };
}
