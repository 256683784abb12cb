/*
 * Covers the pull gesture, the home refresh action and the offline notice. The gesture tests send
 * simulated pan events to the column by its test id and count the calls to `onRefresh`. The action
 * tests replace the tracker plugins with stubs whose balance restart resolves, rejects, throws or
 * never settles. The plugin registry is shared, so the blocks that stub it register an assets
 * tracker without a restart after each case.
 */
import '../testing/mocks';
import NetInfo from '@react-native-community/netinfo';
import { act, render } from '@testing-library/react-native';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { CustomMessage, FlashMessageHost } from '../../../components';
import { ThemeWrapper } from '../../../testing/theme';
import { refreshHome, REFRESH_TIME_LIMIT_MS } from '../refreshAction';
import { HomeRefresh } from './HomeRefresh';
import { NoNetworkTip } from './NoNetworkTip';

// A drag of the column by `distance` points and its release; the hand-over to the script thread
// runs before this resolves.
const pull = (distance: number) =>
  act(async () =>
    fireGestureHandler(getByGestureTestId('homeRefreshPull'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 100 },
      { state: State.ACTIVE, translationY: distance },
      { state: State.END, translationY: distance },
    ]),
  );

describe('pull to refresh', () => {
  // Collects the end callbacks handed to `onRefresh`, which lets a test decide when a refresh is
  // over. The array outlives a single test, so the first one empties it before counting.
  const refreshes: (() => void)[] = [];
  const renderColumn = (onRefresh: (done: () => void) => void) =>
    render(
      <ThemeWrapper mode="light">
        <HomeRefresh onRefresh={onRefresh}>
          <Text>content</Text>
        </HomeRefresh>
      </ThemeWrapper>,
    );

  test('a pull below 100 points starts nothing; a pull past it starts one refresh, and pulls wait for its end', async () => {
    refreshes.length = 0;
    const view = renderColumn((done) => refreshes.push(done));
    // The simulated drag first reaches 100 and then falls back to 80 before the release, so this
    // also checks that readiness is withdrawn on the way back.
    await pull(80);
    expect(refreshes).toHaveLength(0);
    await pull(200);
    expect(refreshes).toHaveLength(1);
    // The first refresh has not been ended yet, so this pull must be ignored although it is long
    // enough.
    await pull(200);
    expect(refreshes).toHaveLength(1);
    act(() => refreshes[0]());
    // A second end of the same refresh changes nothing.
    act(() => refreshes[0]());
    // Being accepted shows that the end callback cleared the refreshing flag; the count goes from
    // 1 to 2.
    await pull(120);
    expect(refreshes).toHaveLength(2);
    view.unmount();
  });

  test('a refresh that throws ends at once and takes the next pull', async () => {
    // The first call throws and the second does not. The count can reach 2 only if the throw
    // released the column for the next pull.
    let calls = 0;
    const view = renderColumn((done) => {
      calls += 1;
      if (calls === 1) throw new Error('tracker gone');
      refreshes.push(done);
    });
    // Swallows the single log line that the caught error produces.
    jest.spyOn(console, 'log').mockImplementationOnce(() => {});
    await pull(150);
    await pull(150);
    expect(calls).toBe(2);
    view.unmount();
  });
});

describe("the home screen's refresh action ends the pull however its balance restart settles", () => {
  afterEach(() => Plugins.use([{ name: 'AssetsTracker', updateCurrentTracker: undefined } as never]));
  test.each([
    ['resolves', () => Promise.resolve(true)],
    ['rejects (superseded or failed)', () => Promise.reject(false)],
    [
      'throws',
      () => {
        // Thrown before any promise exists, so handling rejections alone would not be enough to
        // pass this case.
        throw new Error('no address yet');
      },
    ],
  ])('%s', async (_, updateCurrentTracker) => {
    const reloaded: unknown[] = [];
    Plugins.use([
      { name: 'AssetsTracker', updateCurrentTracker } as never,
      { name: 'NFTDetailTracker', updateCurrentOpenNFT: (...args: unknown[]) => reloaded.push(args) } as never,
    ]);
    const done = jest.fn();
    refreshHome(done);
    // A zero timeout lets the pending promise callbacks run before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(done).toHaveBeenCalledTimes(1);
    // One call with an empty argument list: the open collection is reloaded once, whichever way
    // the balance restart ended.
    expect(reloaded).toEqual([[]]);
  });
});

describe('a refresh whose node takes the connection and never answers', () => {
  afterEach(() => Plugins.use([{ name: 'AssetsTracker', updateCurrentTracker: undefined } as never]));

  // The third value is how long the pull may last: the full time limit when the restart never
  // settles, and 0 when it settles with `false`, which has to count as a failure just like a
  // timeout.
  test.each([
    ['never settles', () => new Promise<boolean>(() => {}), REFRESH_TIME_LIMIT_MS],
    ['settles with a failed cycle', () => Promise.resolve(false), 0],
  ])('%s: the pull ends, the failure is shown, and the next pull starts again', async (_, restart, after) => {
    // Fake timers let the time limit pass without a real wait. The `finally` below restores the
    // real ones even when an expectation fails, so later tests are not left on a stopped clock.
    jest.useFakeTimers();
    try {
      let restarts = 0;
      Plugins.use([
        {
          name: 'AssetsTracker',
          updateCurrentTracker: () => {
            restarts += 1;
            return restart();
          },
        } as never,
        { name: 'NFTDetailTracker', updateCurrentOpenNFT: () => undefined } as never,
      ]);
      // The pull hands over to the script thread on a timer.
      const pullNow = async () => {
        await pull(200);
        await act(() => jest.advanceTimersByTimeAsync(1));
      };
      const view = render(
        <ThemeWrapper mode="light">
          <HomeRefresh onRefresh={refreshHome}>
            <Text>content</Text>
          </HomeRefresh>
          <FlashMessageHost MessageComponent={CustomMessage as never} />
        </ThemeWrapper>,
      );
      await pullNow();
      expect(restarts).toBe(1);
      // The extra 10 ms carries the clock past the limit, so the end of the pull and the failure
      // message are both due by the next check.
      await act(() => jest.advanceTimersByTimeAsync(after + 10));
      expect(view.getByText('Refresh failed, pull to try again')).toBeTruthy();
      // Longer than the column's 200 ms return, so the next pull starts from rest.
      await act(() => jest.advanceTimersByTimeAsync(500));
      await pullNow();
      expect(restarts).toBe(2);
      view.unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});

test('the offline notice shows only while the device is known to be offline', () => {
  const useNetInfo = NetInfo.useNetInfo as unknown as jest.Mock;
  const view = render(
    <ThemeWrapper mode="light">
      <NoNetworkTip />
    </ThemeWrapper>,
  );
  expect(view.queryByText('Network Disconnected')).toBeNull();
  // Null stands for a state not yet known. One view goes through all three values, so the notice
  // must appear on `false` and also disappear again on `true`.
  for (const [isConnected, shown] of [
    [null, false],
    [false, true],
    [true, false],
  ] as const) {
    useNetInfo.mockReturnValue({ isConnected });
    view.rerender(
      <ThemeWrapper mode="light">
        <NoNetworkTip />
      </ThemeWrapper>,
    );
    expect(!!view.queryByText('Network Disconnected')).toBe(shown);
  }
});
