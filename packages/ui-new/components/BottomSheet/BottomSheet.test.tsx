import { NavigationContainer, createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { BackHandler, Text } from 'react-native';
import { getAppTheme } from '../../app/theme';
import { BottomSheet, ROUTE_FALLBACK_MS, SHEET_READY_DELAY_MS } from './BottomSheet';
import type { BottomSheetMethods } from './index';
import { largeSnapPoint, pointsToPercent } from './snapPoints';
import { backdropOf, platformSheetOptions, sheets } from './testing/platformSheet';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('@gorhom/bottom-sheet', () => require('./testing/platformSheet').platformSheetModule);

const Stack = createNativeStackNavigator();
const HomeScreen = () => <Text>home</Text>;
const SettingsScreen = () => <Text>settings</Text>;

/** "Home" with a button-less screen below and a sheet route above it. */
function renderSheetRoute(props: Partial<Parameters<typeof BottomSheet>[0]> = {}) {
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  const onClose = jest.fn();
  const Sheet = () => (
    <BottomSheet isRoute snapPoints={['50%']} onClose={onClose} {...props}>
      <Text>sheet content</Text>
    </BottomSheet>
  );
  render(
    <NavigationContainer ref={navigation} theme={getAppTheme('light') as never}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Sheet" component={Sheet} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigation.navigate('Sheet'));
  // Looked up at call time: after a second navigation to "Sheet" this gives the newest sheet, not
  // the one from the first mount.
  const sheet = () => sheets[sheets.length - 1];
  const route = () => navigation.getCurrentRoute()?.name;
  return { navigation, onClose, sheet, route };
}

beforeEach(() => {
  jest.useFakeTimers();
  sheets.length = 0;
  platformSheetOptions.reportsOpening = true;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a route sheet', () => {
  test('ignores drags and backdrop presses for its first 250 ms, then the backdrop closes it and its route', () => {
    const { sheet, route, onClose } = renderSheetRoute();
    expect(route()).toBe('Sheet');
    act(() => sheet().props.onChange(0));
    expect(sheet().props.enablePanDownToClose).toBe(false);
    expect(sheet().props.enableHandlePanningGesture).toBe(false);
    // Content panning is passed on without waiting for the delay; only the handle gesture,
    // pan-down-to-close and the backdrop wait for it.
    expect(sheet().props.enableContentPanningGesture).toBe(true);
    expect(backdropOf(sheet()).pressBehavior).toBe('none');

    act(() => jest.advanceTimersByTime(SHEET_READY_DELAY_MS - 1));
    expect(backdropOf(sheet()).pressBehavior).toBe('none');
    act(() => jest.advanceTimersByTime(1));
    expect(sheet().props.enablePanDownToClose).toBe(true);
    expect(backdropOf(sheet()).pressBehavior).toBe('close');

    // Stands for the platform saying that the sheet has closed: the handler runs `onClose` first
    // and then goes back one route.
    act(() => sheet().props.onClose());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(route()).toBe('Home');
    // no timer left behind leaves a second route
    act(() => jest.advanceTimersByTime(ROUTE_FALLBACK_MS * 2));
    expect(route()).toBe('Home');
  });

  test('whose opening never starts leaves its route after the fallback time', () => {
    platformSheetOptions.reportsOpening = false;
    const { route, onClose } = renderSheetRoute();
    act(() => jest.advanceTimersByTime(ROUTE_FALLBACK_MS - 1));
    expect(route()).toBe('Sheet');
    act(() => jest.advanceTimersByTime(1));
    expect(route()).toBe('Home');
    // The fallback goes back directly, without passing through the sheet's close handler, so
    // `onClose` stays silent.
    expect(onClose).not.toHaveBeenCalled();
  });

  test('a sheet that started to open keeps its route when a busy device reports the opening after the fallback time', () => {
    // the stand-in reports the start of the opening on mount
    const { sheet, route } = renderSheetRoute();
    act(() => jest.advanceTimersByTime(ROUTE_FALLBACK_MS * 3));
    expect(route()).toBe('Sheet');
    act(() => sheet().props.onChange(0));
    expect(route()).toBe('Sheet');
  });

  test('an opened sheet is not left by the fallback, and asks to stay undraggable when told so', () => {
    const { sheet, route } = renderSheetRoute({ enablePanDownToClose: false, enableContentPanningGesture: false });
    act(() => sheet().props.onChange(0));
    // This wait also outlasts the 250 ms delay, so the `false` values below come from the caller's
    // props and not from a sheet that is still settling.
    act(() => jest.advanceTimersByTime(ROUTE_FALLBACK_MS * 2));
    expect(route()).toBe('Sheet');
    expect(sheet().props.enablePanDownToClose).toBe(false);
    expect(sheet().props.enableContentPanningGesture).toBe(false);
  });

  test('a screen that leaves its route itself and then closes its sheet is not taken back a second route', () => {
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    const onClose = jest.fn();
    function Sheet() {
      const screenNavigation = useNavigation();
      const ref = useRef<BottomSheetMethods>(null);
      return (
        <BottomSheet ref={ref} isRoute snapPoints={['50%']} onClose={onClose}>
          <Text
            onPress={() => {
              // Going back fires `beforeRemove`, which marks the route as left; the close that
              // follows still calls `onClose` but no longer goes back.
              screenNavigation.goBack();
              ref.current?.close();
            }}
          >
            done
          </Text>
        </BottomSheet>
      );
    }
    render(
      <NavigationContainer ref={navigation} theme={getAppTheme('light') as never}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="Settings" component={SettingsScreen} />
          <Stack.Screen name="Sheet" component={Sheet} options={{ presentation: 'transparentModal' }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // "Settings" lies between "Home" and the sheet so that a second step back would show: the
    // route would then be "Home".
    act(() => navigation.navigate('Settings'));
    act(() => navigation.navigate('Sheet'));
    act(() => sheets[sheets.length - 1].props.onChange(0));
    fireEvent.press(screen.getByText('done'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(navigation.getCurrentRoute()?.name).toBe('Settings');
  });

  test('the hardware back key closes an open sheet and then its route; before the first report the navigator handles it', () => {
    const listeners: Array<(event: never) => boolean | null | undefined> = [];
    // The event name is ignored, so the navigator's back listener and the sheet's end up in one
    // list, in order of registration.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    });
    try {
      // the one registered last answers first
      const press = () =>
        act(
          () =>
            void listeners
              .slice()
              .reverse()
              .some((listener) => listener({} as never)),
        );
      const first = renderSheetRoute();
      // No index has been reported yet, so the sheet's listener returns false and the press falls
      // through to the navigator, which goes back without `onClose`.
      press();
      expect(first.route()).toBe('Home');
      expect(first.onClose).not.toHaveBeenCalled();

      act(() => first.navigation.navigate('Sheet'));
      act(() => first.sheet().props.onChange(0));
      // With index 0 reported, the sheet's listener closes the sheet and returns true, which ends
      // the search before the navigator's listener. The route is then left by the close handler.
      press();
      expect(first.sheet().closes).toBe(1);
      expect(first.onClose).toHaveBeenCalledTimes(1);
      expect(first.route()).toBe('Home');
    } finally {
      // In `finally`, so that a failed expectation does not leave the mocked `BackHandler` to
      // later tests.
      spy.mockRestore();
    }
  });

  test('onOpen runs each time the sheet comes back to index 0', () => {
    const onOpen = jest.fn();
    const { sheet } = renderSheetRoute({ onOpen });
    act(() => sheet().props.onChange(0));
    // A report of index 1 does not count as an opening, so the three reports give two `onOpen`
    // calls.
    act(() => sheet().props.onChange(1));
    act(() => sheet().props.onChange(0));
    expect(onOpen).toHaveBeenCalledTimes(2);
    expect(screen.getByText('sheet content')).toBeOnTheScreen();
  });
});

test.each([
  [800, '87.50%'],
  [700, '89.71%'],
  [900, '88.89%'],
  // the two bounds cross on short windows: the sheet stays 40 points below the top
  [600, '93.33%'],
])('the large preset on a window %p points tall is %p', (height, expected) => {
  // In points, the expected shares are 700 of 800, 628 of 700, 800 of 900 and 560 of 600; the last
  // leaves exactly the 40 points named above.
  expect(largeSnapPoint(height)).toBe(expected);
});

test('a height in points as a percentage of the window', () => {
  // 348 / 844 is 0.41232, which becomes a text with two fraction digits.
  expect(pointsToPercent(348, 844)).toBe('41.23%');
});
