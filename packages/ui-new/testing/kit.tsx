// One small query surface for the kit's component tests, so that each test file runs unchanged
// under the React Native renderer (this file) and under react-native-web in jsdom (kit.web.tsx).
import { act, fireEvent, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ResolvedMode } from '../app/theme';
import { hexColour, renderThemed, type KitNode } from './kitCommon';

export const rendererName: 'native' | 'web' = 'native';
export { act, renderHook } from '@testing-library/react-native';

export type { KitNode } from './kitCommon';

/** Colours as upper-case #RRGGBB (or the given text when it is no hex colour); lengths as numbers. */
export function normaliseStyleValue(value: unknown): unknown {
  return hexColour(value) ?? value;
}

/** A colour as the native SVG layer holds it ({type 0, ARGB payload} or the current colour). */
function svgColor(value: any): string {
  if (value && typeof value === 'object' && value.type === 0) {
    return `#${(value.payload & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  }
  if (value && typeof value === 'object' && value.type === 2) return 'currentColor';
  return String(value);
}

export function renderKit(ui: ReactElement, mode: ResolvedMode = 'light') {
  return {
    ...renderThemed(render, ui, mode),
    /** The text shown inside a node, its children's texts joined. */
    textOf: (node: KitNode): string => {
      const collect = (n: any): string =>
        typeof n === 'string' ? n : Array.isArray(n?.children) ? n.children.map(collect).join('') : '';
      return collect(node);
    },
    press: (node: KitNode) => fireEvent.press(node as never),
    changeText: (node: KitNode, text: string) => fireEvent.changeText(node as never, text),
    /** The node's own style, flattened, with colours normalised. */
    styleOf: (node: KitNode, keys: string[]): Record<string, unknown> => {
      const flat = (StyleSheet.flatten((node as { props: { style?: unknown } }).props.style as never) ?? {}) as Record<
        string,
        unknown
      >;
      return Object.fromEntries(keys.map((key) => [key, normaliseStyleValue(flat[key])]));
    },
    /** The value shown by a text input. */
    valueOf: (node: KitNode): string => (node as { props: { value?: string } }).props.value ?? '',
    /** Whether a text input masks its text. */
    isMasked: (node: KitNode): boolean =>
      Boolean((node as { props: { secureTextEntry?: boolean } }).props.secureTextEntry),
    /** An SVG root's size, view box and the stroke colours of its shapes. */
    svgOf: (node: KitNode) => {
      const root = node as { props: Record<string, any>; children: unknown[] };
      const strokes: string[] = [];
      const walk = (n: any) => {
        if (!n || typeof n === 'string') return;
        if (typeof n.type === 'string' && n.props.stroke !== undefined) strokes.push(svgColor(n.props.stroke));
        (n.children ?? []).forEach(walk);
      };
      walk(root);
      const { width, height, vbWidth, vbHeight } = root.props;
      return { width, height, viewBox: `0 0 ${vbWidth} ${vbHeight}`, strokes };
    },
    /** The current colour of the first SVG drawing in a node (the node itself included). */
    svgColourIn: (node: KitNode): string | undefined => {
      const find = (n: any): any =>
        !n || typeof n === 'string'
          ? undefined
          : n.type === 'RNSVGSvgView'
            ? n
            : (n.children ?? []).map(find).find(Boolean);
      const color = find(node)?.props.color;
      return color === undefined ? undefined : String(normaliseStyleValue(color));
    },
    /** The rotation in degrees that the animation runtime has given a view. */
    rotationOf: (node: KitNode): number =>
      parseFloat(
        (getAnimatedStyle(node as never) as { transform?: { rotate?: string }[] }).transform?.[0]?.rotate ?? 'NaN',
      ),
    /** A value the animation runtime has given a view: a transform's number or a plain style number. */
    animatedOf: (node: KitNode, key: string): number => {
      const style = getAnimatedStyle(node as never) as Record<string, any>;
      const entry = (style.transform as Record<string, unknown>[] | undefined)?.find((part) => key in part);
      return parseFloat(String(entry ? entry[key] : style[key]));
    },
    act,
  };
}
