/*
 * Renders the loading bar in each theme and checks what was really drawn, whichever renderer the
 * kit runs on. The web build yields SVG elements and the native build a tree of host nodes, so
 * canvasOf turns both into one Canvas shape and the expectations are written once. The second test
 * changes the window width through resizeWindow and must call the undo it returns, because the
 * window size is shared by later tests.
 */
import { Dimensions } from 'react-native';
import { darkColors, lightColors } from '../app/theme';
import { screenWidth } from '../config/device';
import { renderKit, rendererName, type KitNode } from '../testing/kit';
import { THEME_MODES, failOnConsole } from '../testing/theme';
import { Skeleton } from './Skeleton';

failOnConsole();

type Canvas = {
  width: number;
  height: number;
  viewBox: string;
  bar: Record<string, number>;
  colours: string[];
  sweep?: string;
};

/**
 * Turns a native colour number into the theme's notation. The shift makes a signed value unsigned
 * and the mask drops the alpha byte: -1184275 is 0xFFEDEDED and gives #EDEDED. The padding keeps
 * leading zeros, so 0x01C2E1 does not shrink to five digits.
 */
const hex = (argb: number) => `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

/** What the placeholder renderer drew: the canvas, its one bar and the shimmer's colours. */
function canvasOf(node: KitNode): Canvas {
  if (rendererName === 'web') {
    const svg = node as SVGSVGElement;
    const rect = svg.querySelector('clipPath rect')!;
    const number = (element: Element, name: string) => Number(element.getAttribute(name));
    return {
      width: number(svg, 'width'),
      height: number(svg, 'height'),
      viewBox: svg.getAttribute('viewBox')!,
      bar: Object.fromEntries(['x', 'y', 'width', 'height', 'rx'].map((name) => [name, number(rect, name)])),
      colours: [...svg.querySelectorAll('stop')].map((stop) => stop.getAttribute('stop-color')!.toUpperCase()),
      sweep: svg.querySelector('animateTransform')!.getAttribute('dur')!,
    };
  }
  // The native drawing: host nodes of the SVG layer, found by their type.
  const hosts: { type: string; props: Record<string, any> }[] = [];
  // Visits a parent before its children, so the first entry in hosts is the outermost host node,
  // the one read as the canvas. Text and empty children are skipped.
  const walk = (n: any) => {
    if (!n || typeof n === 'string') return;
    if (typeof n.type === 'string') hosts.push(n);
    (n.children ?? []).forEach(walk);
  };
  walk(node);
  const root = hosts[0].props;
  // The bar receives its x as a number; a rectangle whose x is not a number is passed over.
  const rect = hosts.find((host) => host.type === 'RNSVGRect' && typeof host.props.x === 'number')!.props;
  // A flat list in which offsets and colours alternate, so the odd positions hold the colours.
  const gradient: number[] = hosts.find((host) => host.type === 'RNSVGLinearGradient')!.props.gradient;
  return {
    width: root.width,
    height: root.height,
    viewBox: `0 0 ${root.vbWidth} ${root.vbHeight}`,
    bar: { x: rect.x, y: rect.y, width: rect.width, height: rect.height, rx: rect.rx },
    colours: gradient.filter((_, i) => i % 2 === 1).map(hex),
  };
}

/** Makes the window the given width, as a rotation or a browser resize would; returns the undo. */
function resizeWindow(width: number): () => void {
  if (rendererName === 'web') {
    const root = document.documentElement;
    const resize = (to: number | undefined) => {
      // An own property on the root element hides the inherited clientWidth; deleting it brings
      // the real one back.
      if (to === undefined) delete (root as { clientWidth?: number }).clientWidth;
      else Object.defineProperty(root, 'clientWidth', { configurable: true, value: to });
      window.dispatchEvent(new Event('resize'));
    };
    resize(width);
    return () => resize(undefined);
  }
  // Both sizes are kept before the change, so the undo restores exactly what was there.
  const started = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  Dimensions.set({ window: { ...started.window, width }, screen: { ...started.screen, width } });
  return () => Dimensions.set(started);
}

describe.each(THEME_MODES)('Skeleton under the %s theme', (mode) => {
  const colors = mode === 'light' ? lightColors : darkColors;
  const canvasWidth = Math.max(0, screenWidth - 32);

  test('one rounded bar on a canvas the screen less 32 wide, shimmering from the divider colour in 2 s sweeps', () => {
    const view = renderKit(<Skeleton width={120} height={16} startX={4} />, mode);
    const canvas = canvasOf(view.getByTestId('skeleton'));
    expect(canvas).toMatchObject({
      width: canvasWidth,
      height: 16,
      viewBox: `0 0 ${canvasWidth} 16`,
      bar: { x: 4, y: 0, width: 120, height: 16, rx: 3 },
    });
    // The sweep runs from the background colour through the highlight and back, hence three stops
    // with equal ends.
    expect(canvas.colours).toEqual([colors.borderThird, colors.foreg, colors.borderThird].map((c) => c.toUpperCase()));
    if (rendererName === 'web') expect(canvas.sweep).toBe('2s');
  });

  test('the canvas keeps the width the screen had at start after the window changes size', () => {
    const view = renderKit(<Skeleton width={40} height={8} />, mode);
    // Adding 200 to the present width makes sure that the new width differs from the one taken at
    // load.
    const restore = resizeWindow(Dimensions.get('window').width + 200);
    try {
      expect(Dimensions.get('window').width).not.toBe(screenWidth);
      // The height goes from 8 to 9 so that the check can tell a fresh drawing from the old one: 9
      // proves it was redrawn after the resize, while the width stayed.
      view.rerender(<Skeleton width={40} height={9} />);
      expect(canvasOf(view.getByTestId('skeleton'))).toMatchObject({ width: canvasWidth, height: 9 });
    } finally {
      restore();
    }
  });
});
