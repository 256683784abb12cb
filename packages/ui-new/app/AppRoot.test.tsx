/*
 * Covers when the app may show its screens and in which colours. The gate and the mode resolver
 * are plain functions checked through tables; then the whole root is rendered on the core's store,
 * with the sheet, safe area, home page and splash screen mocked. The rendered tests share that
 * store and depend on their order: the first two need it without a wallet, and the last one
 * creates a wallet. Each unmounts its tree before the next renders.
 */
import 'react-native-gesture-handler/jestSetup';
import { Methods } from '@nyvo/core/methods';
import { getKV, KVKey, setKV } from '@nyvo/core/database';
import { getCurrentAddressValue } from '@nyvo/core/state';
import { destroyCorePlugins } from '@nyvo/core/plugins/testing';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { StyleSheet } from 'react-native';
import { createTestNetwork, createTestWallet } from '../../../test-support/database';
import { installNodeFetch } from '../pages/Home/testing/nodeFetch';
import { AppRoot } from './AppRoot';
import { isGateOpen } from './gate';
import { darkColors, lightColors } from './theme';
import { loadStoredMode, resolveMode, setMode } from './themeMode';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('@gorhom/bottom-sheet', () => require('../components/BottomSheet/testing/platformSheet').platformSheetModule);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The home screen is built and tested on its own; here only its route matters.
jest.mock('../pages/Home', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
  const { Text } = require('react-native');
  return { Home: () => <Text>Home</Text> };
});
// Both mocks must return promises: the root chains a catch onto preventAutoHideAsync as its module
// loads, and onto hideAsync when the navigation is ready.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => {}),
  hideAsync: jest.fn(async () => {}),
}));

// The root loads the core plugins, whose trackers poll the node of the wallet's network: the
// requests reach loopback for real (nothing listens there, so each fails at once, where the test
// renderer's own fetch would wait out its time limit) and the trackers end with the file.
beforeAll(() => installNodeFetch());
afterAll(() => destroyCorePlugins());

const background = () => StyleSheet.flatten(screen.getByTestId('routerRoot').props.style).backgroundColor;

// An undefined hasVault is not the same as false: it keeps the gate shut until the answer is
// known. With a vault, a null address or an empty nickname is enough to shut it.
test.each([
  [{ hasVault: undefined, nickname: null, addressValue: null }, false],
  [{ hasVault: false, nickname: null, addressValue: null }, true],
  [{ hasVault: true, nickname: 'Account - 1', addressValue: null }, false],
  [{ hasVault: true, nickname: '', addressValue: '0x1' }, false],
  [{ hasVault: true, nickname: 'Account - 1', addressValue: '0x1' }, true],
])('the gate for %j is open: %p', (input, open) => {
  expect(isGateOpen(input)).toBe(open);
});

test.each([
  ['system', 'dark', 'dark'],
  ['system', null, 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
] as const)('the setting %p under the system scheme %p paints %p', (mode, scheme, resolved) => {
  expect(resolveMode(mode, scheme)).toBe(resolved);
});

describe('the root on one store', () => {
  test('an empty store shows "Welcome" at once and hides the splash once; Get Started leads on', async () => {
    render(<AppRoot />);
    await waitFor(() => expect(screen.getByText('Get Started')).toBeOnTheScreen());
    // The root's guard is a ref that lives as long as one mount, so the exact count of 1 holds
    // here because no earlier test has rendered the root.
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Get Started'));
    await waitFor(() => expect(screen.getByText('Create new wallet')).toBeOnTheScreen());
    screen.unmount();
  });

  test('a stored mode other than the three is ignored; a new setting repaints without leaving the route', async () => {
    await setKV(KVKey.Mode, 'blue');
    // The root's module already read the stored mode when it was imported, before 'blue' was
    // written, so the read has to be repeated for the bad value to be met.
    await loadStoredMode();
    render(<AppRoot />);
    await waitFor(() => expect(screen.getByText('Get Started')).toBeOnTheScreen());
    expect(background()).toBe(lightColors.bgPrimary);
    act(() => setMode('dark'));
    expect(background()).toBe(darkColors.bgPrimary);
    expect(screen.getByText('Get Started')).toBeOnTheScreen();
    // The act above does not wait for a write to the store, so the stored value is polled.
    await waitFor(async () => expect(await getKV(KVKey.Mode)).toBe('dark'));
    act(() => setMode('light'));
    screen.unmount();
  });

  test('a wallet opens at "Home" once its address is known, and a network without its address keeps the navigator', async () => {
    const first = await createTestNetwork();
    // The wallet below is created for the first network alone, so switching to this one leaves the
    // current account without an address.
    const second = await createTestNetwork({ selected: false });
    await createTestWallet({ networks: [first] });
    render(<AppRoot />);
    await waitFor(() => expect(screen.getByText('Home')).toBeOnTheScreen());
    const splashCalls = (SplashScreen.hideAsync as jest.Mock).mock.calls.length;
    await act(async () => {
      await Methods.switchToNetwork(second.network.id);
    });
    // With a null address isGateOpen gives false; from here on only the ref in useReadinessGate,
    // set when the gate opened with a vault, keeps the router mounted.
    await waitFor(() => expect(getCurrentAddressValue()).toBeNull());
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect((SplashScreen.hideAsync as jest.Mock).mock.calls.length).toBe(splashCalls);
    screen.unmount();
  });
});
