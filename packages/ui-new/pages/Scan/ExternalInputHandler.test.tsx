// The app-link listener and the link form of the scan sheet under the test renderer: which links
// open the sheet with which payload, and the WalletConnect wait of a "wc?" link on fake timers.
import '../Home/testing/mocks';
import { Plugins } from '@nyvo/core/pluginRegistry';
import type { CurrentWalletConnectEvent } from '@nyvo/core/plugins/WalletConnect/types';
import { NavigationContainer, createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { BehaviorSubject } from 'rxjs';
import { getAppTheme } from '../../app/theme';
import { sheets } from '../../components/BottomSheet/testing/platformSheet';
import { useListenDeepLink, type LinkNavigation } from './deepLink';
import { ExternalInputHandler } from './ExternalInputHandler';
import { WC_RESPONSE_TIMEOUT_MS } from './messages';

/**
 * Shared by the mock factory and the tests. Jest lifts jest.mock above the other statements and
 * lets its factory refer to outside variables only when their names start with "mock". Both fields
 * are read when a mocked function runs, so a test can set the launch link just before it renders.
 */
const mockLinks = { launch: null as string | null, listeners: new Set<(event: { url: string }) => void>() };
jest.mock('expo-linking', () => ({
  getInitialURL: async () => mockLinks.launch,
  addEventListener: (_type: string, listener: (event: { url: string }) => void) => {
    mockLinks.listeners.add(listener);
    // Removing the listener on unmount keeps a tree from an earlier test from reacting to later
    // links.
    return { remove: () => mockLinks.listeners.delete(listener) };
  },
  openSettings: async () => {},
}));
/**
 * Runs inside act so that the navigation caused by a link is finished before the next assertion
 * reads the routes.
 */
const sendLink = (url: string) => act(() => mockLinks.listeners.forEach((listener) => listener({ url })));

/**
 * The WalletConnect event the link listener consults. As a BehaviorSubject it holds a current
 * value, so a test decides with next() whether a dApp request is being answered when a link
 * arrives.
 */
const events = new BehaviorSubject<CurrentWalletConnectEvent>(undefined);
const connect = jest.fn(async () => undefined);
Plugins.use([{ name: 'WalletConnect', currentEventSubject: events, connect } as never]);

const Stack = createNativeStackNavigator();
const HomeScreen = () => <Text>home</Text>;
function Opened({ route }: { route: { params?: object } }) {
  return <Text testID="opened">{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The listener hook runs above the navigator, inside the container, so it stays mounted whichever
 * screen is on top.
 */
function Root({ sheet }: { sheet: ComponentType<any> }) {
  useListenDeepLink(useNavigation() as unknown as LinkNavigation);
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="ExternalInputHandler" component={sheet} />
    </Stack.Navigator>
  );
}

/**
 * By default the sheet is the plain Opened screen, which keeps the link tests independent of the
 * real sheet's camera and message handling. The last test passes the real component instead.
 */
function renderApp(sheet: ComponentType<any> = Opened) {
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const view = render(
    <NavigationContainer ref={navigation} theme={getAppTheme('light') as never}>
      <Root sheet={sheet} />
    </NavigationContainer>,
  );
  // Keeps just the name and params of each route, because the generated route keys differ from run
  // to run. Missing params become null.
  const routes = () => navigation.getRootState()?.routes.map((route) => [route.name, route.params ?? null]);
  return { view, navigation, routes };
}

const pairing =
  'wc:7f6e504bfad60b485450578e05678ed3e8e8c4751d3c6160be17160d63ec90f9@2?relay-protocol=irn&symKey=587d5484ce2a2a6ee3ba1962fdd7e8588e06200c46823bd18fbd67def96ad303';

describe('app links', () => {
  // A request left as the current event by one test would make the listener drop the links of the
  // next.
  beforeEach(() => events.next(undefined));

  it('the launch link opens the sheet with the decoded WalletConnect URI', async () => {
    // The pairing URI has its own "?", "&" and "=", so it must be escaped to survive as a single
    // query value of the outer link.
    mockLinks.launch = `zizeverize://wc?uri=${encodeURIComponent(pairing)}`;
    const { routes } = renderApp();
    // The launch link comes from a promise. This empty async act lets it resolve and the
    // navigation settle before the routes are read.
    await act(async () => {});
    expect(routes()).toEqual([
      ['Home', null],
      ['ExternalInputHandler', { data: pairing }],
    ]);
  });

  // Each row gives a link and the payload the sheet should receive, where null means that Home
  // stays the only route. Within the app's own scheme just the "wc" forms get through, while text
  // of another scheme is passed on after decoding.
  it.each([
    ['"wc?" with its query', 'zizeverize://wc?requestId=1&sessionTopic=abc', 'wc?requestId=1&sessionTopic=abc'],
    [
      'a link of another scheme, whole',
      'ethereum:0x1cAD0B19bB29d4674531d6f115237E16afCE377c@71?value=1e18',
      'ethereum:0x1cAD0B19bB29d4674531d6f115237E16afCE377c@71?value=1e18',
    ],
    [
      'a percent-encoded link of another scheme, decoded',
      'ethereum%3A0x1cAD0B19bB29d4674531d6f115237E16afCE377c',
      'ethereum:0x1cAD0B19bB29d4674531d6f115237E16afCE377c',
    ],
    ['another link of the scheme is dropped', 'zizeverize://settings?x=1', null],
    ['the bare scheme is dropped', 'zizeverize://', null],
    ['"wc?uri=" without a URI is dropped', 'zizeverize://wc?uri=', null],
    ['a malformed escape is dropped', 'zizeverize://wc?uri=wc%3Aab%E0%A4%A', null],
  ])('%s', (_name, link, payload) => {
    // Silences the log and records it, since the malformed link is expected to be reported there.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { routes } = renderApp();
    sendLink(link);
    expect(routes()).toEqual(
      payload === null
        ? [['Home', null]]
        : [
            ['Home', null],
            ['ExternalInputHandler', { data: payload }],
          ],
    );
    // "%E0%A4%A" ends in an incomplete escape, on which decodeURIComponent throws a URIError. The
    // listener has to log it and leave the routes alone instead of letting it escape.
    if (link.includes('%E0%A4%A')) expect(log).toHaveBeenCalledWith('handleDeepLinking error', expect.any(URIError));
    log.mockRestore();
  });

  it('a link while the sheet is open replaces it; links wait for no dApp request', () => {
    const { routes } = renderApp();
    sendLink('zizeverize://wc?first=1');
    sendLink('zizeverize://wc?second=1');
    expect(routes()).toEqual([
      ['Home', null],
      ['ExternalInputHandler', { data: 'wc?second=1' }],
    ]);
    // While a dApp request is being answered, links are dropped.
    events.next({ type: 'signMessage', data: {}, action: { approve: jest.fn(), reject: jest.fn() } } as never);
    sendLink('zizeverize://wc?third=1');
    expect(routes()).toEqual([
      ['Home', null],
      ['ExternalInputHandler', { data: 'wc?second=1' }],
    ]);
    // null counts as no request, just like the initial undefined. The third link was dropped
    // rather than queued: after this, the next payload to appear is that of the fourth.
    events.next(null);
    sendLink('zizeverize://wc?fourth=1');
    expect(routes()?.at(-1)).toEqual(['ExternalInputHandler', { data: 'wc?fourth=1' }]);
  });
});

test('a "wc?" link shows the connecting text without a button, then the time-out text with Dismiss', () => {
  // Fake timers are installed before rendering, so the time-out that the link starts runs on the
  // fake clock.
  jest.useFakeTimers();
  try {
    const { view, navigation, routes } = renderApp(ExternalInputHandler);
    sendLink('zizeverize://wc?requestId=7');
    // Reports index 0 on the most recently recorded sheet, standing for the platform sheet having
    // opened.
    act(() => sheets.at(-1)!.props.onChange(0));
    expect(view.getByText('Linking')).toBeTruthy();
    expect(view.getByTestId('scanMessage')).toHaveTextContent('Connecting to application...');
    expect(view.queryByTestId('scanDismiss')).toBeNull();
    // One millisecond short of the limit the waiting text must still be there; the single
    // millisecond after it brings the time-out text.
    act(() => jest.advanceTimersByTime(WC_RESPONSE_TIMEOUT_MS - 1));
    expect(view.getByTestId('scanMessage')).toHaveTextContent('Connecting to application...');
    act(() => jest.advanceTimersByTime(1));
    expect(view.getByTestId('scanMessage')).toHaveTextContent('等待Wallet-Connect 响应超时');
    // A "wc?" link holds no pairing URI, so there is nothing to connect to; the sheet just waits
    // for the dApp's request.
    expect(connect).not.toHaveBeenCalled();
    fireEvent.press(view.getByTestId('scanDismiss'));
    // Closing the sheet depends on timers, so the route is gone only after the pending ones have
    // run.
    act(() => jest.runOnlyPendingTimers());
    expect(routes()).toEqual([['Home', null]]);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  } finally {
    // In a finally block, so a failed assertion does not leave fake timers behind for later tests.
    jest.useRealTimers();
  }
});
