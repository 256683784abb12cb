// The route form of the scan sheet on a Core-space network, as a user meets it through a link's
// payload: a base32 address whose prefix is another Core network's is refused with the receiver
// step's text naming the network; one of this network opens the send flow.
import '../Home/testing/mocks';
import { convertHexToBase32, NetworkType } from '@nyvo/chain';
import { bindAtomStore, getCurrentNetwork } from '@nyvo/core/state';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';
import { clearTestDatabase, createTestNetwork } from '../../../../test-support/database';
import { getAppTheme } from '../../app/theme';
import { sheets } from '../../components/BottomSheet/testing/platformSheet';
import { ExternalInputHandler } from './ExternalInputHandler';

/**
 * Only this account is used throughout, so the cases differ in how the address is written and
 * which network it names, not in who is paid.
 */
const hex = '0x1cAD0B19bB29d4674531d6f115237E16afCE377c';
/**
 * Net id 1029 matches the network created below; the next constant encodes the same account with
 * net id 1, so only its network makes it wrong.
 */
const here = convertHexToBase32(hex, 1029);
const testnet = convertHexToBase32(hex, 1);

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await createTestNetwork({ name: 'Orvane Core', chainId: '0x405', netId: 1029, networkType: NetworkType.Orvane });
});
afterAll(() => clearTestDatabase());

const Stack = createNativeStackNavigator();
function SendFlow({ route }: { route: { params?: object } }) {
  // Prints the received params as JSON, so a test can look for the recipient without the real send
  // screens.
  return <Text testID="sendFlow">{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Gives the payload straight to the handler's initial params, without the link listener. Each call
 * binds a fresh store, so atom values do not carry over between cases.
 */
async function openLink(data: string) {
  const store = createStore();
  bindAtomStore(store);
  const view = render(
    <Provider store={store}>
      <NavigationContainer theme={getAppTheme('light') as never}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="ExternalInputHandler" component={ExternalInputHandler} initialParams={{ data }} />
          <Stack.Screen name="SendTransaction" component={SendFlow} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The sheet is reported open only once the network is current, so the payload is judged against
  // net id 1029.
  await waitFor(() => expect(getCurrentNetwork()?.netId).toBe(1029));
  act(() => sheets.at(-1)?.props.onChange?.(0));
  return view;
}

const otherNetwork = 'Invalid Address (Orvane Core)';

// The third case names the right chain id, so only the address prefix can refuse it. The hex
// address has no such prefix and fails the later validity check, hence its different text.
test.each([
  ['a pasted address of another Core network', testnet, otherNetwork],
  ['a request to another Core network without a chain id', `orvane:${testnet}?value=1e18`, otherNetwork],
  ['a request under this chain id whose address is of another network', `orvane:${testnet}@1029`, otherNetwork],
  ['a hex address on the Core space', `orvane:${hex}@1029`, 'Invalid target address.'],
])('%s is refused with its message', async (_name, data, text) => {
  const view = await openLink(data);
  // Waiting for the message first matters: the send flow is also absent before the payload has
  // been handled.
  await waitFor(() => expect(view.getByTestId('scanMessage')).toHaveTextContent(text, { exact: false }));
  expect(view.queryByTestId('sendFlow')).toBeNull();
});

test('an address of this network opens the send flow', async () => {
  const view = await openLink(`orvane:${here}@1029`);
  await waitFor(() => expect(view.getByTestId('sendFlow')).toBeTruthy());
  expect(view.getByTestId('sendFlow')).toHaveTextContent(here, { exact: false });
});
