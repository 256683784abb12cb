import { Plugins } from '@nyvo/core/pluginRegistry';
import type { CurrentWalletConnectEvent } from '@nyvo/core/plugins/WalletConnect/types';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';
import { Text } from 'react-native';
import { getAppTheme } from '../app/theme';
import { sheets } from '../components/BottomSheet/testing/platformSheet';
import { TooManyPending } from './TooManyPending';

jest.mock(
  '@gorhom/bottom-sheet',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
  () => require('../components/BottomSheet/testing/platformSheet').platformSheetModule,
);

/**
 * A BehaviorSubject keeps its latest value, which the page reads at the moment of closing without
 * subscribing.
 */
const events = new BehaviorSubject<CurrentWalletConnectEvent>(undefined);
Plugins.use([{ name: 'WalletConnect', currentEventSubject: events } as never]);
const Stack = createNativeStackNavigator();
const HomeScreen = () => <Text>home</Text>;

function openSheet() {
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <NavigationContainer ref={navigation} theme={getAppTheme('light') as never}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="TooManyPending" component={TooManyPending} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigation.navigate('TooManyPending'));
  // Reports snap point 0 as reached, as the real sheet would after its opening animation.
  act(() => sheets.at(-1)!.props.onChange(0));
  return navigation;
}

test.each([
  ['a waiting dApp request is refused', true],
  ['without a dApp request it only closes', false],
])('closing the pending-limit notice: %s', (_name, withEvent) => {
  const reject = jest.fn(async () => {});
  // Null stands for "no request"; the page's optional chaining then skips the refusal.
  events.next(
    withEvent ? ({ type: 'sendTransaction', data: {}, action: { approve: jest.fn(), reject } } as never) : null,
  );
  const navigation = openSheet();
  act(() => sheets.at(-1)!.props.onClose());
  // Compares the full call list, so a second refusal or a different text would fail as well.
  expect(reject.mock.calls).toEqual(withEvent ? [['Too many pending transactions.']] : []);
  expect(navigation.getCurrentRoute()?.name).toBe('Home');
});
