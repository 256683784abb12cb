// The camera forms of the scan sheet under the test renderer, with the camera library replaced by a
// recording stand-in: as the receiver step's overlay (what it hands back, what it refuses, that it
// closes), and the route form waiting for a dApp that never answers.
import '../Home/testing/mocks';
import { NetworkType } from '@nyvo/chain';
import { bindAtomStore, getCurrentNetwork } from '@nyvo/core/state';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { clearTestDatabase, createTestNetwork } from '../../../../test-support/database';
import { getAppTheme } from '../../app/theme';
import { sheets } from '../../components/BottomSheet/testing/platformSheet';
import { ExternalInputHandler } from './ExternalInputHandler';
import { WC_RESPONSE_TIMEOUT_MS } from './messages';

/**
 * Holds the props of the latest camera render and a balance of pauses: pausing adds one and
 * resuming takes one away, so 0 means the preview is running and 1 that it is paused once.
 */
const mockCamera = { props: null as null | { onBarcodeScanned?: (result: { data: string }) => void }, paused: 0 };
// The factory is lifted above the imports, so it loads React and the view library itself with
// requireActual.
jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const CameraView = forwardRef(function CameraView(props: object, ref: unknown) {
    // Recorded on each render, so the tests see the current scan callback. When it is undefined,
    // the sheet has stopped reading codes.
    mockCamera.props = props;
    // Gives the ref the two methods the sheet calls. They are async because the sheet chains
    // catch() onto their result.
    useImperativeHandle(ref, () => ({
      pausePreview: async () => void (mockCamera.paused += 1),
      resumePreview: async () => void (mockCamera.paused -= 1),
    }));
    return <View testID="cameraView" />;
  });
  return {
    CameraView,
    Camera: { requestCameraPermissionsAsync: async () => ({ granted: true }) },
    scanFromURLAsync: async () => [],
  };
});

const recipient = '0x1cAD0B19bB29d4674531d6f115237E16afCE377c';

// Chain id 0x47 is 71 in decimal. With this network as the current one, the request for chain 1030
// in the table below really is for a different chain.
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await createTestNetwork({ name: 'Vesper Testnet', chainId: '0x47', netId: 71, networkType: NetworkType.Ethereum });
});
afterAll(() => clearTestDatabase());

/**
 * Renders the overlay form and returns once it is ready to scan: the network is loaded, the
 * permission granted, the camera mounted and the sheet reported as open. The pause balance is
 * reset first because mockCamera is shared by all tests here.
 */
async function openOverlay() {
  mockCamera.paused = 0;
  const store = createStore();
  // The same store is bound here and given to the Provider, so getCurrentNetwork and the rendered
  // tree work on one state.
  bindAtomStore(store);
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  const view = render(
    <Provider store={store}>
      <NavigationContainer theme={getAppTheme('light') as never}>
        <ExternalInputHandler onConfirm={onConfirm} onClose={onClose} />
      </NavigationContainer>
    </Provider>,
  );
  await waitFor(() => expect(getCurrentNetwork()?.chainId).toBe('0x47'));
  await waitFor(() => expect(view.getByTestId('cameraView')).toBeTruthy());
  act(() => sheets.at(-1)!.props.onChange(0));
  // Looks the callback up at the time of the call, because a rerender may have replaced it;
  // calling this while the sheet is paused would throw. The async act waits for the handling that
  // follows the scan.
  const scan = (data: string) => act(async () => mockCamera.props!.onBarcodeScanned!({ data }));
  return { view, onConfirm, onClose, scan };
}

// The scheme comes back with its colon. The chain id turns from decimal to hex, 1030 being 4 * 256
// + 6 = 0x406, while the value stays as the text "1e18".
test.each([
  ['a plain address', recipient, { schema_prefix: 'ethereum:', target_address: recipient }],
  [
    'a request for another chain, with no chain check',
    `ethereum:${recipient}@1030?value=1e18`,
    { schema_prefix: 'ethereum:', target_address: recipient, chain_id: '0x406', parameters: { value: '1e18' } },
  ],
])('%s is handed back and the overlay closes', async (_name, text, request) => {
  const { onConfirm, onClose, scan } = await openOverlay();
  await scan(text);
  // Comparing the whole call list proves that there was exactly one call and that it had the
  // request as its only argument.
  expect(onConfirm.mock.calls).toEqual([[request]]);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a pairing URI is no payment request here: it is refused, the frame waits for a tap, then the camera goes on', async () => {
  const { view, onConfirm, onClose, scan } = await openOverlay();
  await scan('wc:7f6e504bfad60b485450578e05678ed3e8e8c4751d3c6160be17160d63ec90f9@2?relay-protocol=irn&symKey=00');
  expect(view.getByTestId('scanMessage')).toHaveTextContent('Sorry, this QR code could not be recognized.');
  expect(onConfirm).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
  // Paused on the frame: no code is read until the user taps.
  expect(mockCamera.paused).toBe(1);
  // Pausing the preview is not enough; the scan callback has to be withdrawn as well, so that no
  // further code is delivered.
  expect(mockCamera.props!.onBarcodeScanned).toBeUndefined();
  fireEvent.press(view.getByTestId('scanResume'));
  // Back at 0, which shows that the tap resumed the preview once. The message must go with it, and
  // the next scan must be handled as usual.
  expect(mockCamera.paused).toBe(0);
  expect(view.queryByTestId('scanMessage')).toBeNull();
  await scan(recipient);
  expect(onConfirm).toHaveBeenCalledTimes(1);
});

// Without onConfirm the component is a route, and there a "wc?" text starts the wait for a dApp.
test('route form: a "wc?" code shows the wait, and after the time-out the camera resumes on a tap', async () => {
  mockCamera.paused = 0;
  const store = createStore();
  bindAtomStore(store);
  const Stack = createNativeStackNavigator();
  const view = render(
    <Provider store={store}>
      <NavigationContainer theme={getAppTheme('light') as never}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ExternalInputHandler" component={ExternalInputHandler} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await waitFor(() => expect(view.getByTestId('cameraView')).toBeTruthy());
  act(() => sheets.at(-1)!.props.onChange(0));
  // Switched after waitFor has found the camera under real timers, and before the scan, so that
  // the time-out started by the scan is on the fake clock.
  jest.useFakeTimers();
  try {
    await act(async () => mockCamera.props!.onBarcodeScanned!({ data: 'wc?requestId=1' }));
    expect(view.getByTestId('scanMessage')).toHaveTextContent('Connecting to application...');
    expect(view.getByTestId('scanConnecting')).toBeTruthy();
    // No code is read during the wait, so a second scan cannot interrupt it.
    expect(mockCamera.props!.onBarcodeScanned).toBeUndefined();
    act(() => jest.advanceTimersByTime(WC_RESPONSE_TIMEOUT_MS));
    expect(view.getByTestId('scanMessage')).toHaveTextContent('等待Wallet-Connect 响应超时');
    // The time-out leaves the sheet waiting for a tap. Afterwards the pause balance is 0 and the
    // scan callback is back, so the user can scan again without reopening the sheet.
    fireEvent.press(view.getByTestId('scanResume'));
    expect(mockCamera.paused).toBe(0);
    expect(mockCamera.props!.onBarcodeScanned).toEqual(expect.any(Function));
  } finally {
    jest.useRealTimers();
  }
});
