// The web side of the kit's test surface (see kit.tsx): react-native-web renders DOM nodes in
// jsdom, queried through the DOM testing library; styles are read as the browser computes them.
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { ResolvedMode } from '../app/theme';
import { hexColour, renderThemed, type KitNode } from './kitCommon';

export const rendererName: 'native' | 'web' = 'web';
export { act, renderHook } from '@testing-library/react';

export type { KitNode } from './kitCommon';

const toHex = (n: string) => Number(n).toString(16).padStart(2, '0').toUpperCase();

/** Computed CSS values in the native form: rgb() colours as #RRGGBB, pixel lengths as numbers. */
export function normaliseStyleValue(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value === '' ? undefined : value;
  const rgb = /^rgba?\((\d+), ?(\d+), ?(\d+)(?:, ?([\d.]+))?\)$/.exec(value);
  if (rgb && rgb[4] !== undefined && Number(rgb[4]) === 0) return 'transparent';
  if (rgb && (rgb[4] === undefined || Number(rgb[4]) === 1)) return `#${toHex(rgb[1])}${toHex(rgb[2])}${toHex(rgb[3])}`;
  const hex = hexColour(value);
  if (hex) return hex;
  const px = /^(-?[\d.]+)px$/.exec(value);
  if (px) return Number(px[1]);
  return value;
}

const cssName = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

export function renderKit(ui: ReactElement, mode: ResolvedMode = 'light') {
  return {
    ...renderThemed(render, ui, mode),
    textOf: (node: KitNode): string => (node as HTMLElement).textContent ?? '',
    press: (node: KitNode) => fireEvent.click(node as HTMLElement),
    changeText: (node: KitNode, text: string) => fireEvent.change(node as HTMLElement, { target: { value: text } }),
    styleOf: (node: KitNode, keys: string[]): Record<string, unknown> => {
      const computed = window.getComputedStyle(node as HTMLElement);
      return Object.fromEntries(keys.map((key) => [key, normaliseStyleValue(computed.getPropertyValue(cssName(key)))]));
    },
    valueOf: (node: KitNode): string => (node as HTMLInputElement).value,
    isMasked: (node: KitNode): boolean => (node as HTMLInputElement).type === 'password',
    svgOf: (node: KitNode) => {
      const svg = node as SVGSVGElement;
      const strokes = [...svg.querySelectorAll('[stroke]')].map((shape) => {
        const stroke = shape.getAttribute('stroke')!;
        return stroke.startsWith('#') ? (normaliseStyleValue(stroke) as string) : stroke;
      });
      const attr = (name: string) => {
        const value = svg.getAttribute(name);
        return value !== null && /^-?[\d.]+$/.test(value) ? Number(value) : value;
      };
      return { width: attr('width'), height: attr('height'), viewBox: svg.getAttribute('viewBox'), strokes };
    },
    /** The current colour of the first SVG drawing in a node (the node itself included). */
    svgColourIn: (node: KitNode): string | undefined => {
      const element = node as Element;
      const svg = element.tagName.toLowerCase() === 'svg' ? element : element.querySelector('svg');
      const color = svg?.getAttribute('color');
      return color === null || color === undefined ? undefined : String(normaliseStyleValue(color));
    },
    /** The rotation in degrees that the animation runtime has given a view. */
    rotationOf: (node: KitNode): number =>
      parseFloat(/rotate\(([^)]+)\)/.exec((node as HTMLElement).style.transform)?.[1] ?? 'NaN'),
    animatedOf: (node: KitNode, key: string): number => {
      const style = (node as HTMLElement).style;
      const transform = new RegExp(`${key}\\(([^)]+)\\)`).exec(style.transform);
      return parseFloat(transform ? transform[1] : style.getPropertyValue(key));
    },
    act,
  };
}
