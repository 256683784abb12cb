/*
 * Drives the WalletConnect event listener inside a real navigation container whose routes are
 * plain text screens, with a BehaviorSubject in the place of the service's current event. The
 * tests render the router, wait until the container is ready, go to a starting route, then push an
 * event or switch the network and check the resulting routes. The subject, the navigation ref and
 * the plugin registry are shared by the tests, so the set-up before each one goes back to the
 * first network and empties the subject.
 */
import { bindAtomStore } from '@nyvo/core/events/atomBridge';
import { Methods } from '@nyvo/core/methods';
import { getDefaultStore } from 'jotai';
import { Plugins } from '@nyvo/core/pluginRegistry';
import type { CurrentWalletConnectEvent } from '@nyvo/core/plugins/WalletConnect/types';
import { WalletConnectPluginEventType } from '@nyvo/core/plugins/WalletConnect/vocabulary';
import { getCurrentAddressValue, getCurrentNetwork } from '@nyvo/core/state';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';
import { Text } from 'react-native';
import { createTestNetwork, createTestWallet } from '../../../../test-support/database';
import { markLaterPluginsStarted } from '../laterPluginsStarted';
import { getAppTheme } from '../theme';
import { useListenWalletConnectEvent } from './useListenWalletConnectEvent';

const Root = createNativeStackNavigator();
const Flow = createNativeStackNavigator();
const screens = new Map<string, () => React.JSX.Element>();
/** One component per route name, made once. */
const screen = (name: string) => {
  // The map keeps one function per name: a new one at each render would be another component type
  // to React, which would then remount the screen.
  if (!screens.has(name)) screens.set(name, () => <Text>{name}</Text>);
  return screens.get(name)!;
};

function WalletConnectFlow() {
  return (
    <Flow.Navigator>
      {['WalletConnectProposal', 'WalletConnectSessions', 'WalletConnectSignMessage', 'WalletConnectTransaction'].map(
        (name) => (
          <Flow.Screen key={name} name={name} component={screen(name)} />
        ),
      )}
    </Flow.Navigator>
  );
}

function Listener() {
  useListenWalletConnectEvent();
  return null;
}

const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
/**
 * A BehaviorSubject hands its current value to each new subscriber, so the hook gets the last
 * event again whenever its effect subscribes anew. The initial undefined is a value the hook
 * ignores.
 */
const events = new BehaviorSubject<CurrentWalletConnectEvent>(undefined);
Plugins.use([{ name: 'WalletConnect', currentEventSubject: events } as never]);

/**
 * The listener sits beside the root navigator, not in a screen, so it stays mounted whatever route
 * is shown and works on the container's navigation.
 */
function renderRouter() {
  render(
    <NavigationContainer ref={navigation} theme={getAppTheme('light') as never}>
      <Listener />
      <Root.Navigator initialRouteName="Home">
        {['Home', 'Settings', 'Preferences', 'SendTransaction', 'TooManyPending'].map((name) => (
          <Root.Screen key={name} name={name} component={screen(name)} />
        ))}
        <Root.Screen name="WalletConnect" component={WalletConnectFlow} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Lists the root stack only: a sheet of the nested flow shows up here as "WalletConnect", while
 * `active` gives the innermost route, such as "WalletConnectSignMessage".
 */
const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
const active = () => navigation.getCurrentRoute()?.name;

let networks: Awaited<ReturnType<typeof createTestNetwork>>[];

beforeAll(async () => {
  // what the root's atom bridge does: the getters read the store the hooks use
  bindAtomStore(getDefaultStore());
  // The second network starts unselected; it is the target of the network switch in the replay
  // test.
  networks = [await createTestNetwork(), await createTestNetwork({ selected: false })];
  await createTestWallet({ networks });
});

beforeEach(async () => {
  await Methods.switchToNetwork(networks[0].network.id);
  // Both getters must have settled before a test runs, since `signRequest` builds its chain and
  // address from them.
  await waitFor(() => expect(getCurrentNetwork()?.id).toBe(networks[0].network.id));
  await waitFor(() => expect(getCurrentAddressValue()).not.toBeNull());
  // Clears a request left current by an earlier test, as the send flow test does; the next
  // listener would otherwise receive it on subscribing.
  events.next(null);
});

/**
 * Takes the chain and address from the current selection, so the request passes the router's
 * mismatch checks unless a test alters it.
 */
function signRequest() {
  const network = getCurrentNetwork()!;
  // A refusal empties the subject at once, so the listener sees null while it is still handling
  // the request.
  const reject = jest.fn(async () => {
    events.next(null);
  });
  return {
    type: WalletConnectPluginEventType.SIGN_MESSAGE,
    data: {
      chainId: `eip155:${network.netId}`,
      address: getCurrentAddressValue(),
      method: 'personal_sign',
      message: 'hi',
    },
    action: { approve: jest.fn(async () => {}), reject },
  } as never as CurrentWalletConnectEvent & { action: { reject: jest.Mock } };
}

test('an event on "Settings" replaces it with its sheet; the empty event then shows "Home"', async () => {
  renderRouter();
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('Settings'));
  act(() => events.next(signRequest()));
  await waitFor(() => expect(active()).toBe('WalletConnectSignMessage'));
  // "Settings" is gone from the stack: a push instead of a replace would give Home, Settings,
  // WalletConnect.
  expect(routeNames()).toEqual(['Home', 'WalletConnect']);
  act(() => events.next(null));
  await waitFor(() => expect(routeNames()).toEqual(['Home']));
});

test('an event during the send flow waits until the user is back on "Home"', async () => {
  renderRouter();
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('SendTransaction'));
  act(() => events.next(signRequest()));
  // Gives a sheet opened too early the time to appear; without the pause the next check could pass
  // before anything had happened.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(active()).toBe('SendTransaction');
  // Leaving the send flow changes the navigation state, and that change alone releases the waiting
  // event; it is not pushed a second time.
  act(() => navigation.goBack());
  await waitFor(() => expect(active()).toBe('WalletConnectSignMessage'));
});

test('a refusal made by the router does not move a user who is elsewhere', async () => {
  renderRouter();
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('Settings'));
  // With two routes above "Home", both a replaced route and a return to "Home" would show in the
  // final list.
  act(() => navigation.navigate('Preferences'));
  const request = signRequest() as never as { data: { chainId: string }; action: { reject: jest.Mock } };
  // A chain other than the current network's makes the router refuse the request before it opens a
  // route.
  request.data.chainId = 'eip155:1';
  act(() => events.next(request as never));
  await waitFor(() => expect(request.action.reject).toHaveBeenCalledWith('network is not match'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // The null sent by the refusal follows a non-null value, so only the check that the user is in
  // the dApp flow keeps this stack in place.
  expect(routeNames()).toEqual(['Home', 'Settings', 'Preferences']);
});

test('the empty event replayed after a network switch leaves the sessions sheet open', async () => {
  renderRouter();
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('WalletConnect', { screen: 'WalletConnectSessions' }));
  await waitFor(() => expect(active()).toBe('WalletConnectSessions'));
  // The new network id re-runs the hook's effect, which subscribes again and is handed the null
  // once more. The hook remembers that its last value was already null and does nothing; otherwise
  // it would close the sheet, which belongs to the dApp flow.
  await act(async () => {
    await Methods.switchToNetwork(networks[1].network.id);
  });
  await waitFor(() => expect(getCurrentNetwork()?.id).toBe(networks[1].network.id));
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(active()).toBe('WalletConnectSessions');
});

test('an event on a sheet of the dApp flow replaces that sheet instead of stacking a second flow', async () => {
  renderRouter();
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('WalletConnect', { screen: 'WalletConnectSessions' }));
  await waitFor(() => expect(active()).toBe('WalletConnectSessions'));
  act(() => events.next(signRequest()));
  await waitFor(() => expect(active()).toBe('WalletConnectSignMessage'));
  // A second flow on top of the first would list "WalletConnect" twice.
  expect(routeNames()).toEqual(['Home', 'WalletConnect']);
  act(() => events.next(null));
  await waitFor(() => expect(routeNames()).toEqual(['Home']));
});

test('a service registered after the router mounted (the browser build starts it after the first paint) gets its events routed', async () => {
  const registry = Plugins as unknown as Record<string, unknown>;
  const service = registry.WalletConnect;
  // With the entry removed, the hook finds no service on mounting and subscribes to nothing.
  delete registry.WalletConnect;
  try {
    renderRouter();
    await waitFor(() => expect(navigation.isReady()).toBe(true));
    act(() => navigation.navigate('Settings'));
    act(() => {
      Plugins.use([service as never]);
      markLaterPluginsStarted();
    });
    // Marking the plugins as started has re-run the hook's effect, which this time found the
    // service and subscribed; registering it would not re-run the effect by itself.
    act(() => events.next(signRequest()));
    await waitFor(() => expect(active()).toBe('WalletConnectSignMessage'));
  } finally {
    // Puts the shared registry entry back even when an expectation above has failed.
    registry.WalletConnect = service;
  }
});
