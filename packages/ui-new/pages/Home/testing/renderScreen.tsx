// Renders a screen of the home family the way the app mounts it: inside the atom store bound to
// the state facade, a theme, a navigation stack whose other routes only record that they opened,
// the safe-area provider and the flash-message host.
import { bindAtomStore } from '@nyvo/core/state';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { Provider } from 'jotai';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { getAppTheme, type ResolvedMode } from '../../../app/theme';
import { CustomMessage, FlashMessageHost } from '../../../components';
import { ThemeWrapper } from '../../../testing/theme';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Routes the screens open; each shows its name and parameters. */
const OTHER_ROUTES = [
  'TooManyPending',
  'SendTransaction',
  'Receive',
  'SpeedUp',
  'Backup',
  'WalletConnect',
  'SignatureRecords',
  'Settings',
  'ExternalInputHandler',
  'WalletManagement',
];

function Opened({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="openedRoute">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export type Screens = Record<string, ComponentType<any>>;

export function renderScreens(
  screens: Screens,
  { initialParams, mode = 'light' }: { initialParams?: object; mode?: ResolvedMode } = {},
) {
  const store = createStore();
  bindAtomStore(store);
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const Stack = createNativeStackNavigator();
  const [first] = Object.keys(screens);
  const view: RenderResult = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation} theme={getAppTheme(mode) as never}>
          <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                initialParams={name === first ? initialParams : undefined}
              />
            ))}
            {OTHER_ROUTES.filter((name) => !screens[name]).map((name) => (
              <Stack.Screen key={name} name={name} component={Opened} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ThemeWrapper mode={mode}>
          <FlashMessageHost MessageComponent={CustomMessage as never} />
        </ThemeWrapper>
      </SafeAreaProvider>
    </Provider>,
  );
  return Object.assign(view, {
    store,
    navigation,
    /** The active route's name and parameters. */
    current: () => ({ name: navigation.getCurrentRoute()?.name, params: navigation.getCurrentRoute()?.params }),
    /** Lets pending promises and the facade's quiet times run. */
    settle: (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms))),
  });
}
