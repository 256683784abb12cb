// The receiver step on the real core (an HD wallet in this test's store) against a scripted
// loopback node that answers the contract question, slowly when a test wants it so.
import '../../Home/testing/mocks';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { ChainType, NetworkType } from '@nyvo/chain';
import { database, NetworkEndpointType, TableName, type Address } from '@nyvo/core/database';
import { Methods } from '@nyvo/core/methods';
import { ABANDON, ABANDON_EVM_0, createPasswordSheet, PASSWORD } from '@nyvo/core/methods/CreateVaultMethod/testing';
import { authentication } from '@nyvo/core/secrets';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { corePlugins } from '@nyvo/core/plugins';
import { Text } from 'react-native';
import { startJsonRpcServer, type JsonRpcServer } from '../../../../../test-support/jsonrpc/server';
import { clearTestDatabase, createTestNetwork } from '../../../../../test-support/database';
import { installNodeFetch } from '../../Home/testing/nodeFetch';
import { endWalletPolls, PEERS_STOP_TIMEOUT, settleStore } from '../../../testing/devNodeWallet';
import { renderScreens } from '../../Home/testing/renderScreen';
import { SendTransactionStep1Receiver } from './SendTransactionStep1Receiver';

/**
 * The addresses contain digits only, so a change of letter case on the way to the node cannot
 * break the exact comparison in the script below.
 */
const CONTRACT = '0x5555555555555555555555555555555555555555';
const SLOW_CONTRACT = '0x6666666666666666666666666666666666666666';
const ACCOUNT = '0x7777777777777777777777777777777777777777';

let node: JsonRpcServer;

beforeAll(async () => {
  installNodeFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  node = await startJsonRpcServer();
  // Any non-empty code marks a contract, while `0x` means the address has none. The 1500 ms delay
  // leaves a test time to change the text before the answer arrives.
  node.script('eth_getCode', ([address]: [string]) => {
    if (address === SLOW_CONTRACT) return { result: '0x6080', delay: 1500 };
    return { result: address === CONTRACT ? '0x6080' : '0x' };
  });
  // The network's only endpoint is the scripted node. Its chain ID `0x47` is 4 * 16 + 7 = 71, the
  // same number as `netId`.
  await createTestNetwork({
    name: 'Vesper Testnet',
    chainId: '0x47',
    netId: 71,
    networkType: NetworkType.Ethereum,
    chainType: ChainType.Testnet,
    endpoint: node.url,
    endpointsList: [{ endpoint: node.url, type: NetworkEndpointType.Inner }],
  });
  Plugins.use(corePlugins);
  createPasswordSheet();
  await authentication.setPassword({ password: PASSWORD });
  await Methods.createHDVault(ABANDON, PASSWORD);
  // Stops the run early if the wallet did not derive the expected first address, because the
  // own-account case types in exactly that one.
  expect((await database.get<Address>(TableName.Address).query().fetch()).some((a) => a.hex === ABANDON_EVM_0)).toBe(
    true,
  );
});

// The node closes last, once the wallet's polls have ended, so that no poll is left asking a
// closed server.
afterAll(async () => {
  await endWalletPolls();
  await clearTestDatabase();
  await settleStore();
  await node.close();
}, PEERS_STOP_TIMEOUT);

/**
 * Prints the route parameters as JSON, which lets a test compare what Next handed over, character
 * by character.
 */
function NextStep({ route }: { route: { params: object } }) {
  return <Text testID="step2">{JSON.stringify(route.params)}</Text>;
}

/**
 * An explicit `disabled` in the accessibility state wins, even when it is false; `aria-disabled`
 * is read only if that is missing. With neither set the element counts as enabled.
 */
const isDisabled = (element: { props: { accessibilityState?: { disabled?: boolean }; 'aria-disabled'?: boolean } }) =>
  !!(element.props.accessibilityState?.disabled ?? element.props['aria-disabled']);

/**
 * Each test renders its own screen, so no text or tick carries over from the one before.
 */
async function openStep() {
  const view = renderScreens({ SendTransactionStep1: SendTransactionStep1Receiver, SendTransactionStep2: NextStep });
  await waitFor(() => expect(view.getByTestId('receiverInput')).toBeTruthy());
  return view;
}

test('an own address in another letter case is a valid address; the exact one is the own account; Next passes the text untouched', async () => {
  const view = await openStep();
  // In lower case the text matches the own account without being equal to it, which gives the
  // plain valid line and no account name.
  fireEvent.changeText(view.getByTestId('receiverInput'), ABANDON_EVM_0.toLowerCase());
  await waitFor(() => expect(view.getByText('Valid Address')).toBeTruthy());
  expect(view.queryByText(/Account: /)).toBeNull();
  fireEvent.changeText(view.getByTestId('receiverInput'), ABANDON_EVM_0);
  await waitFor(() => expect(view.getByTestId('ownAccount')).toHaveTextContent('Account: Account - 1'));
  fireEvent.press(view.getByTestId('next'));
  await waitFor(() =>
    expect(view.getByTestId('step2')).toHaveTextContent(JSON.stringify({ recipientAddress: ABANDON_EVM_0 })),
  );
  view.unmount();
});

test('a contract needs "Known the risks", and every new check asks for the tick again', async () => {
  const view = await openStep();
  fireEvent.changeText(view.getByTestId('receiverInput'), CONTRACT);
  await waitFor(() => expect(view.getByTestId('addressContract')).toBeTruthy());
  // The contract verdict does bring up Next, but disabled until the risk is ticked.
  expect(isDisabled(view.getByTestId('next'))).toBe(true);
  fireEvent.press(view.getByTestId('knowRisk'));
  await waitFor(() => expect(isDisabled(view.getByTestId('next'))).toBe(false));
  // One extra character makes the address invalid. The edit also clears the tick, which the last
  // expectation of this test relies on.
  fireEvent.changeText(view.getByTestId('receiverInput'), `${CONTRACT}x`);
  await waitFor(() => expect(view.getByTestId('addressInvalid')).toBeTruthy());
  // For an invalid address the whole footer is missing, so Next is absent and not merely disabled.
  expect(view.queryByTestId('next')).toBeNull();
  fireEvent.changeText(view.getByTestId('receiverInput'), CONTRACT);
  await waitFor(() => expect(view.getByTestId('addressContract')).toBeTruthy());
  // The same contract as before, yet the earlier tick no longer counts.
  expect(isDisabled(view.getByTestId('next'))).toBe(true);
  view.unmount();
});

test('Next is held back while a new text waits for its check, and a late answer for an old text is dropped', async () => {
  const view = await openStep();
  fireEvent.changeText(view.getByTestId('receiverInput'), ACCOUNT);
  await waitFor(() => expect(view.getByText('Valid Address')).toBeTruthy());
  // An edit: the old verdict and its Next are gone until the new text is checked.
  fireEvent.changeText(view.getByTestId('receiverInput'), SLOW_CONTRACT);
  // Checked without `waitFor` on purpose: the old verdict has to vanish with the edit itself, not
  // some time later.
  expect(view.queryByTestId('next')).toBeNull();
  expect(view.queryByText('Valid Address')).toBeNull();
  // Back to the account before the slow contract answer arrives: that answer must not win.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  // The 400 ms before this edit give the check of the slow contract time to send its query.
  fireEvent.changeText(view.getByTestId('receiverInput'), ACCOUNT);
  await waitFor(() => expect(view.getByText('Valid Address')).toBeTruthy());
  // A slow query sent within those 400 ms is answered by about 400 + 1500 = 1900 ms, and this wait
  // ends no sooner than 2000 ms after the edit. The expectations below therefore look at the
  // screen after the late answer has come in.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1600)));
  expect(view.queryByTestId('addressContract')).toBeNull();
  expect(view.getByText('Valid Address')).toBeTruthy();
  expect(isDisabled(view.getByTestId('next'))).toBe(false);
  view.unmount();
});
