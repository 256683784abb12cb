import { renderKit, rendererName, type KitNode } from '../../testing/kit';
import { THEME_MODES, failOnConsole } from '../../testing/theme';
import { LoadingAnimation } from './index';

failOnConsole();

/** The brightness (0 to 255) of the arc that the player draws or was handed. */
function arcBrightness(node: KitNode): number {
  if (rendererName === 'web') {
    const stroke = (node as HTMLElement).querySelector('path[stroke]')!.getAttribute('stroke')!;
    const [r, g, b] = /rgb\((\d+),(\d+),(\d+)\)/.exec(stroke)!.slice(1).map(Number);
    return (r + g + b) / 3;
  }
  const hosts: { type: string; props: Record<string, any> }[] = [];
  const walk = (n: any) => {
    if (!n || typeof n === 'string') return;
    if (typeof n.type === 'string') hosts.push(n);
    (n.children ?? []).forEach(walk);
  };
  walk(node);
  const player = hosts.find((host) => host.type === 'LottieAnimationView')!.props;
  expect(player).toMatchObject({ autoPlay: true, loop: true });
  const colour = /"c":\{"a":0,"k":\[([\d.]+),([\d.]+),([\d.]+)/.exec(player.sourceJson)!.slice(1).map(Number);
  return ((colour[0] + colour[1] + colour[2]) / 3) * 255;
}

describe.each(THEME_MODES)('LoadingAnimation under the %s theme', (mode) => {
  test('plays the looping arc of its theme in a box that lets touches through', () => {
    const view = renderKit(<LoadingAnimation style={{ width: 24, height: 24 }} />, mode);
    const box = view.getByTestId('loadingAnimation');
    expect(view.styleOf(box, ['width', 'height'])).toEqual({ width: 24, height: 24 });
    if (rendererName === 'web') expect(view.styleOf(box, ['pointerEvents'])).toEqual({ pointerEvents: 'none' });
    else expect((box as { props: { pointerEvents?: string } }).props.pointerEvents).toBe('none');
    // A light arc on the dark theme, a dark one on the light theme.
    const brightness = arcBrightness(box);
    if (mode === 'dark') expect(brightness).toBeGreaterThan(200);
    else expect(brightness).toBeLessThan(60);
  });
});
