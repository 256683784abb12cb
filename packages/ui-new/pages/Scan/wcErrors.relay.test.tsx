// The pairing failures of the scan sheet with the real WalletConnect service on the local relay:
// each failure of `connect` shows its own text, and the sheet offers Dismiss.
import '../Home/testing/mocks';
import {
  closeClientCore,
  createDappClient,
  MemoryKeyValueStorage,
  startWcRelay,
  TEST_PROJECT_ID,
  uniqueStoragePrefix,
  type WcRelay,
} from '../../../../test-support/wc-relay';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { WalletConnect } from '@nyvo/core/plugins/WalletConnect';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import type SignClient from '@walletconnect/sign-client';
import { Text } from 'react-native';
import { getAppTheme } from '../../app/theme';
import { sheets } from '../../components/BottomSheet/testing/platformSheet';
import { ExternalInputHandler } from './ExternalInputHandler';

// A case may wait 15 seconds for its message, and starting the relay and pairing takes time as
// well, so Jest's default limit of 5 seconds would cut tests and hooks short.
jest.setTimeout(30_000);

/**
 * Filled once in `beforeAll` and shared by all cases; no case starts a relay or a client of its
 * own.
 */
let relay: WcRelay;
let service: WalletConnect;
let dapp: SignClient;
let uri: string;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The relay starts first because both the wallet service and the dapp are given its address.
  relay = await startWcRelay();
  service = new WalletConnect({
    projectId: TEST_PROJECT_ID,
    metadata: { name: 'Nyvo Wallet', description: 'wallet', url: 'https://wallet.test', icons: [] },
    relayUrl: relay.url,
    storage: new MemoryKeyValueStorage(),
    customStoragePrefix: uniqueStoragePrefix('wallet'),
    logger: 'silent',
  });
  Plugins.use([service]);
  dapp = await createDappClient(relay.url);
  // Only the URI is taken from the dapp's answer. The approval that comes with it is left alone,
  // so the pairing exists but no session is ever approved.
  ({ uri } = (await dapp.connect({
    optionalNamespaces: { eip155: { chains: ['eip155:71'], methods: ['personal_sign'], events: [] } },
  })) as { uri: string });
  // The wallet has paired with this URI already.
  await service.connect({ wcURI: uri });
});

// Both clients close before the relay stops, so neither is left holding a connection to a server
// that has gone.
afterAll(async () => {
  await closeClientCore(dapp.core);
  await closeClientCore(((await service.client) as unknown as { core: unknown }).core);
  await relay.stop();
});

const Stack = createNativeStackNavigator();
const Home = () => <Text>home</Text>;

// The texts are functions because Jest reads this table while the file loads, before `beforeAll`
// has run. Written as a plain value, `uri` would still be undefined; `text()` reads it when the
// case renders.
test.each([
  [
    'a version-1 pairing URI',
    () => 'wc:8a5e5bdc-a0e4-4702-ba63-8f1a5655744f@1?bridge=https%3A%2F%2Fb.test&key=41',
    'Sorry, The QR code version is to low',
  ],
  [
    'a version-1 pairing URI whose bridge address is decoded, as an app link hands it over',
    () => 'wc:8a5e5bdc-a0e4-4702-ba63-8f1a5655744f@1?bridge=https://b.test&key=41',
    'Sorry, The QR code version is to low',
  ],
  ['a pairing that exists already', () => uri, 'This QR code has expired, please refresh the page and try again.'],
  [
    'a text that is no pairing URI',
    () => 'wc:not-a-topic@2?relay-protocol=irn',
    'Connect to wallet-connect failed WalletConnectPluginError: InvalidPairingURI',
  ],
])('%s', async (_name, text, shown) => {
  const view = render(
    <NavigationContainer theme={getAppTheme('light') as never}>
      <Stack.Navigator initialRouteName="ExternalInputHandler" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="ExternalInputHandler" component={ExternalInputHandler} initialParams={{ data: text() }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The test itself reports index 0 to the last entry of `sheets`, so this has to come after the
  // render that adds the sheet.
  act(() => sheets.at(-1)!.props.onChange(0));
  await waitFor(() => expect(view.getByTestId('scanMessage')).toHaveTextContent(shown), { timeout: 15_000 });
  expect(view.getByTestId('scanDismiss')).toBeTruthy();
  // Removes the navigator so that the next case mounts its own with its own `data`.
  view.unmount();
});
