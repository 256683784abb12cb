import { act, renderKit, rendererName, type KitNode } from '../../testing/kit';
import { THEME_MODES, failOnConsole } from '../../testing/theme';
import { fetchPlayer } from './fetchPlayer';
import { LoadingAnimation } from './index';

// On the web the player is a script of its own; here its fetch hands over the installed module,
// or fails as an offline fetch would.
jest.mock('./fetchPlayer', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
  fetchPlayer: jest.fn(() => Promise.resolve(require('lottie-web/build/player/lottie_light'))),
}));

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

/** On the web the player is fetched the first time an animation shows: waits until it has drawn. */
async function drawn(node: KitNode): Promise<void> {
  if (rendererName !== 'web') return;
  for (let tries = 0; tries < 1000 && !(node as HTMLElement).querySelector('path[stroke]'); tries += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

(rendererName === 'web' ? test : test.skip)(
  'a failed fetch of the player leaves the box empty, and the next indicator fetches it again',
  async () => {
    (fetchPlayer as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('Loading chunk failed')));
    const view = renderKit(<LoadingAnimation />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect((view.getByTestId('loadingAnimation') as HTMLElement).childElementCount).toBe(0);
    view.unmount();
    const next = renderKit(<LoadingAnimation />).getByTestId('loadingAnimation');
    await drawn(next);
    expect(fetchPlayer).toHaveBeenCalledTimes(2);
    expect((next as HTMLElement).querySelector('path[stroke]')).not.toBeNull();
  },
);

describe.each(THEME_MODES)('LoadingAnimation under the %s theme', (mode) => {
  test('plays the looping arc of its theme in a box that lets touches through', async () => {
    const view = renderKit(<LoadingAnimation style={{ width: 24, height: 24 }} />, mode);
    const box = view.getByTestId('loadingAnimation');
    await drawn(box);
    expect(view.styleOf(box, ['width', 'height'])).toEqual({ width: 24, height: 24 });
    if (rendererName === 'web') expect(view.styleOf(box, ['pointerEvents'])).toEqual({ pointerEvents: 'none' });
    else expect((box as { props: { pointerEvents?: string } }).props.pointerEvents).toBe('none');
    // A light arc on the dark theme, a dark one on the light theme.
    const brightness = arcBrightness(box);
    if (mode === 'dark') expect(brightness).toBeGreaterThan(200);
    else expect(brightness).toBeLessThan(60);
    if (rendererName === 'web') {
      // the player is here now: the next indicator draws as it mounts
      view.unmount();
      const next = renderKit(<LoadingAnimation />, mode).getByTestId('loadingAnimation');
      expect(arcBrightness(next)).toBe(brightness);
    }
  });
});
