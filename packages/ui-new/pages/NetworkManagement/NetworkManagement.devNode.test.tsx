// The network screen on the real core against the local chains: the EVM dev node (Vesper
// Testnet, chain 71, with its helper contracts) and our Core-space node, each row probing its
// endpoint for latency and block number, and endpoints added through the sheet after their
// chain-id check.
import '../Home/testing/mocks';
import { act, fireEvent, waitFor, within, type RenderResult } from '@testing-library/react-native';
import { ChainType, NetworkType } from '@nyvo/chain';
import { NetworkEndpointType, type Network } from '@nyvo/core/database';
import { Methods } from '@nyvo/core/methods';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { corePlugins } from '@nyvo/core/plugins';
import { replaceBuiltinAddresses } from '@nyvo/core/plugins/builtinAddresses';
import { startCoreNode, type CoreNode } from '../../../../test-support/core-node';
import { clearTestDatabase, createTestNetwork, createTestWallet } from '../../../../test-support/database';
import { startEvmNode, type EvmNode } from '../../../../test-support/evm-node';
import { startJsonRpcServer, type JsonRpcServer } from '../../../../test-support/jsonrpc/server';
import { fund, PEER_START_TIMEOUT } from '../../../../test-support/scan-server/vesperChain';
import { lightColors } from '../../app/theme/colors';
import { sheets } from '../../components/BottomSheet/testing/platformSheet';
import { Home } from '../Home/Home';
import { installNodeFetch } from '../Home/testing/nodeFetch';
import { renderScreens } from '../Home/testing/renderScreen';
import { AddNewEndpoint } from './AddNewEndpoint';
import { NetworkManagement } from './NetworkManagement';
import { PROBE_RETRY_MS } from './probe';
import { createCoreNodeNetwork, endWalletPolls, PEERS_STOP_TIMEOUT, settleStore } from '../../testing/devNodeWallet';

/**
 * One whole coin in its 18-decimal base unit: the wallet is funded with 3n * E18, which Home later
 * shows as a balance starting with "3 ".
 */
const E18 = 10n ** 18n;

/**
 * Peers and networks are started once and shared by the tests below, so a test that adds an
 * endpoint also has to take it away, or a later row count is off.
 */
let evm: EvmNode;
let core: CoreNode;
/** The network's built-in endpoint: a node in front of the dev node, scripted per test. */
let inner: JsonRpcServer;
let vesper: Network;
let orvane: Network;
let restoreScan: () => void;

// The nodes come up first because the stored networks hold their URLs, and the wallet comes before
// the funding because the funding needs its address. The plugins are registered last, when
// networks, wallet and balance are in place.
beforeAll(async () => {
  installNodeFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  evm = await startEvmNode({ chainId: 71 });
  core = await startCoreNode({ netId: 1 });
  core.advanceEpoch(7);
  inner = await startJsonRpcServer({ fallback: evm.url });
  // No scan server: the balances come from the node alone, and nothing asks an outside host.
  restoreScan = replaceBuiltinAddresses(NetworkType.Ethereum, '0x47', { scanOpenAPI: inner.url });
  // The hex chain id and the decimal net id are one number, 0x47 = 4 * 16 + 7 = 71, and the dev
  // node was started with it too, so its own URL can pass the sheet's chain-id check.
  const vesperNetwork = await createTestNetwork({
    name: 'Vesper Testnet',
    chainId: '0x47',
    netId: 71,
    networkType: NetworkType.Ethereum,
    chainType: ChainType.Testnet,
    endpoint: inner.url,
    endpointsList: [{ endpoint: inner.url, type: NetworkEndpointType.Inner }],
  });
  const orvaneNetwork = await createCoreNodeNetwork(core.url, { selected: false });
  vesper = vesperNetwork.network;
  orvane = orvaneNetwork.network;
  const { addresses } = await createTestWallet({ networks: [vesperNetwork, orvaneNetwork] });
  await fund(evm, addresses[0].hex, 3n * E18);
  Plugins.use(corePlugins);
}, PEER_START_TIMEOUT);

// Takes things down from the user to the used: the wallet's polls end first, then the stored data
// goes, and the peers stop last, so no poll is left asking a closed port. The front server closes
// before the dev node it forwards to.
afterAll(async () => {
  await endWalletPolls();
  await clearTestDatabase();
  await settleStore();
  restoreScan();
  await inner.close();
  await core.stop();
  await evm.stop();
}, PEERS_STOP_TIMEOUT);

// Undoes what a test leaves behind: scripts on the built-in endpoint, recorded sheets, and the
// selected network, which the first test leaves on the Core-space one. The sheets array is emptied
// in place because the scripted platform sheet shares it.
beforeEach(async () => {
  inner.reset();
  sheets.length = 0;
  await Methods.switchToNetwork(vesper.id);
});

const rowsOf = (view: RenderResult) => view.getAllByTestId('rpcItem');
/**
 * Finds a row by the exact text of its URL, so a trailing slash matters, and returns queries
 * limited to that row. A missing row throws, which inside waitFor simply means trying again.
 */
const rowOf = (view: RenderResult, url: string) => {
  const row = rowsOf(view).find((item) => within(item).getByTestId('rpcUrl').props.children === url);
  if (!row) throw new Error(`no row for ${url}`);
  return within(row);
};
/**
 * Returns the element, since tests read both its text and its colour; blockOf below returns the
 * bare value.
 */
const latencyOf = (view: RenderResult, url: string) => rowOf(view, url).getByTestId('rpcLatency');
const blockOf = (view: RenderResult, url: string) => rowOf(view, url).getByTestId('rpcBlockNumber').props.children;
/**
 * Works out the colour that takes effect: style arrays nested up to three deep are flattened and
 * the last colour wins, as in React Native. [{ color: 'a' }, null, { color: 'b' }] gives 'b'; with
 * no colour set the result is undefined.
 */
const colourOf = (node: { props: { style?: unknown } }) =>
  ([node.props.style].flat(3) as Array<{ color?: string } | null>).reduce<string | undefined>(
    (colour, style) => style?.color ?? colour,
    undefined,
  );

/**
 * The first key becomes the initial route. The sheet and Home are registered as real screens, so
 * tests can navigate to them instead of to a route that only prints its name.
 */
const renderNetworkScreen = () => renderScreens({ NetworkManagement, NetworkAddNewEndpoint: AddNewEndpoint, Home });

test('rows probe the EVM dev node and the Core-space node for block number and latency', async () => {
  const view = renderNetworkScreen();
  expect(view.getByTestId('networkName')).toHaveTextContent('Vesper Testnet');
  expect(view.getByTestId('networkChainId')).toHaveTextContent('71 (0x47)');
  await waitFor(() => expect(latencyOf(view, inner.url)).toHaveTextContent(/^\d+ms$/), { timeout: 10_000 });
  // The node answers in hex and the row shows decimal; BigInt reads the 0x form directly.
  const latest = BigInt(await evm.rpc('eth_blockNumber')).toString();
  await waitFor(() => expect(blockOf(view, inner.url)).toBe(latest));
  // Green up to 500 ms (a loopback answer, unless the machine is very busy), red past it.
  const shown = Number(String(latencyOf(view, inner.url).props.children).replace('ms', ''));
  expect(shown).toBeGreaterThanOrEqual(0);
  // The measured time differs from run to run, so the expected colour follows from the number
  // shown: 12ms expects `up`, 650ms expects `down`, and exactly 500ms is still `up`.
  expect(colourOf(latencyOf(view, inner.url))).toBe(shown > 500 ? lightColors.down : lightColors.up);
  expect(rowOf(view, inner.url).getByTestId('rpcActive')).toBeTruthy();

  await act(() => Methods.switchToNetwork(orvane.id));
  await waitFor(() => expect(view.getByTestId('networkChainId')).toHaveTextContent('1 (0x1)'));
  // For the Core-space node the row's block number is the epoch, read from the peer anew on each
  // try.
  await waitFor(() => expect(blockOf(view, core.url)).toBe(String(core.epochNumber())), { timeout: 10_000 });
  await waitFor(() => expect(latencyOf(view, core.url)).toHaveTextContent(/^\d+ms$/));
  view.unmount();
}, 30_000);

test('a slow answer is red; the trash only on an inactive added row; choosing and removing', async () => {
  const slow = await startJsonRpcServer({ fallback: evm.url });
  // Holds the GET answer for 700 ms, well past the 500 ms limit. The 405 status does not matter:
  // the row is still expected to show a time, not a lost connection.
  slow.get('/', { delay: 700, status: 405 });
  await Methods.addEndpoint({ network: vesper.id, endpointParams: { endpoint: slow.url, type: 'outer' } });
  const view = renderNetworkScreen();
  try {
    await waitFor(() => expect(latencyOf(view, slow.url)).toHaveTextContent(/^\d+ms$/), { timeout: 10_000 });
    expect(Number(latencyOf(view, slow.url).props.children.replace('ms', ''))).toBeGreaterThan(500);
    expect(colourOf(latencyOf(view, slow.url))).toBe(lightColors.down);
    expect(rowOf(view, inner.url).queryByTestId('rpcRemove')).toBeNull();
    expect(rowOf(view, slow.url).getByTestId('rpcRemove')).toBeTruthy();

    // Chosen: the check mark moves, and the active added row loses its trash; the built-in one never has it.
    fireEvent.press(rowOf(view, slow.url).getByTestId('rpcSelect'));
    // The choice is applied asynchronously, so the new check mark is awaited first; the other
    // marks can then be checked at once.
    await waitFor(() => expect(rowOf(view, slow.url).getByTestId('rpcActive')).toBeTruthy());
    expect(rowOf(view, slow.url).queryByTestId('rpcRemove')).toBeNull();
    expect(rowOf(view, inner.url).queryByTestId('rpcActive')).toBeNull();
    expect(rowOf(view, inner.url).queryByTestId('rpcRemove')).toBeNull();

    // Back to the built-in one, then the added one goes with one press.
    fireEvent.press(rowOf(view, inner.url).getByTestId('rpcSelect'));
    // The trash returns only when the added row is no longer active, so this wait also confirms
    // the move back.
    await waitFor(() => expect(rowOf(view, slow.url).getByTestId('rpcRemove')).toBeTruthy());
    fireEvent.press(rowOf(view, slow.url).getByTestId('rpcRemove'));
    await waitFor(() => expect(rowsOf(view)).toHaveLength(1));
  } finally {
    // Unmounted before the server closes, so the row is no longer there to probe it.
    view.unmount();
    await slow.close();
  }
}, 30_000);

test('a failing block-number query is asked again 1000 ms apart until it answers', async () => {
  // An endpoint of its own, not in use: only its row asks it.
  const flaky = await startJsonRpcServer({ fallback: evm.url });
  const asked: number[] = [];
  // `nth` counts from 0: calls 0, 1 and 2 fail and the fourth is forwarded to the dev node, which
  // gives the four recorded times expected below.
  flaky.script('eth_blockNumber', (_params, _request, nth) => {
    asked.push(Date.now());
    return nth < 3 ? { error: { code: -32000, message: 'syncing' } } : { forward: true };
  });
  await Methods.addEndpoint({ network: vesper.id, endpointParams: { endpoint: flaky.url, type: 'outer' } });
  const view = renderNetworkScreen();
  try {
    await waitFor(() => expect(blockOf(view, flaky.url)).toMatch(/^\d+$/), { timeout: 20_000 });
    expect(asked.length).toBe(4);
    // Four calls leave three gaps. The 50 ms of slack allows for timer jitter, so a 1000 ms retry
    // passes from 950 ms up.
    for (let i = 1; i < asked.length; i += 1)
      expect(asked[i] - asked[i - 1]).toBeGreaterThanOrEqual(PROBE_RETRY_MS - 50);
    // Answered: the next probe is a whole period away.
    await view.settle(1500);
    // The 1500 ms wait is longer than one retry gap, so a row that kept retrying after success
    // would have made a fifth call by now.
    expect(asked.length).toBe(4);
  } finally {
    view.unmount();
    await flaky.close();
    await Methods.removeEndpoints({ network: vesper.id, endpoint: flaky.url });
  }
}, 30_000);

// The four longest waits add up to 70 s (10 + 40 + 10 + 10), inside the test's limit of 90 s.
test('a stopped node turns its row "Lost" and keeps its last block; restarted, it answers again', async () => {
  const node = await startJsonRpcServer({ fallback: evm.url });
  // Kept so the second server can come up on the same port, where the listed row still looks for
  // it.
  const { port, url } = node;
  await Methods.addEndpoint({ network: vesper.id, endpointParams: { endpoint: url, type: 'outer' } });
  const view = renderNetworkScreen();
  let restarted: JsonRpcServer | undefined;
  try {
    await waitFor(() => expect(blockOf(view, url)).toMatch(/^\d+$/), { timeout: 10_000 });
    const last = blockOf(view, url);
    await node.close();
    // The next period's probe finds nothing there.
    await waitFor(() => expect(latencyOf(view, url)).toHaveTextContent('Lost'), { timeout: 40_000, interval: 250 });
    expect(blockOf(view, url)).toBe(last);
    restarted = await startJsonRpcServer({ port, fallback: evm.url });
    // Two new blocks push the chain past the remembered number, so the last check cannot pass on
    // the old value still on display.
    await evm.mine(2);
    // Failed probes start again each second: the row is back soon after.
    await waitFor(() => expect(latencyOf(view, url)).toHaveTextContent(/^\d+ms$/), { timeout: 10_000 });
    await waitFor(() => expect(Number(blockOf(view, url))).toBeGreaterThan(Number(last)), { timeout: 10_000 });
  } finally {
    view.unmount();
    // Still undefined if the test failed before the restart.
    await restarted?.close();
    await Methods.removeEndpoints({ network: vesper.id, endpoint: url });
  }
}, 90_000);

describe('adding an endpoint', () => {
  // Clears the recorded sheets so that a non-empty array means the new one, then plays the
  // platform's part: the input is expected only after the latest sheet is told it has reached
  // index 0, its first snap point.
  const openSheet = async (view: ReturnType<typeof renderNetworkScreen>) => {
    sheets.length = 0;
    fireEvent.press(view.getByTestId('addEndpoint'));
    await waitFor(() => expect(sheets.length).toBeGreaterThan(0));
    act(() => sheets[sheets.length - 1].props.onChange(0));
    await waitFor(() => expect(view.getByTestId('endpointInput')).toBeTruthy());
  };

  test.each([
    [
      'a node of another chain',
      async () => {
        // This server has no dev node behind it and reports chain 0x406 (1030) where the network
        // has 0x47 (71), so the check reaches a node and fails on the id alone.
        const other = await startJsonRpcServer();
        other.script('eth_chainId', { result: '0x406' });
        return { url: other.url, close: () => other.close() };
      },
      'Wrong Chain ID',
    ],
    ['a text that is no URL', async () => ({ url: 'my node', close: async () => {} }), 'Invalid RPC URL'],
    [
      'plain http to another machine',
      async () => ({ url: 'http://rpc.example.net', close: async () => {} }),
      'Invalid RPC URL',
    ],
    [
      'a port where nothing answers',
      async () => ({ url: 'http://127.0.0.1:9', close: async () => {} }),
      'Invalid RPC URL',
    ],
  ])(
    '%s: the error, Add disabled until the text changes, nothing added',
    async (_case, peer, message) => {
      // The peer is made inside the test, so a server runs only during its own case; cases without
      // one return a close that does nothing.
      const { url, close } = await peer();
      const view = renderNetworkScreen();
      try {
        const before = vesper.endpointsList.length;
        await openSheet(view);
        fireEvent.changeText(view.getByTestId('endpointInput'), url);
        fireEvent.press(view.getByTestId('endpointAdd'));
        await waitFor(() => expect(view.getByTestId('endpointError')).toHaveTextContent(message));
        expect(view.getByTestId('endpointAdd')).toBeDisabled();
        expect(view.current().name).toBe('NetworkAddNewEndpoint');
        // One extra slash is enough: any edit clears the error and enables Add, and the new text
        // is not checked until the next press.
        fireEvent.changeText(view.getByTestId('endpointInput'), `${url}/`);
        expect(view.queryByTestId('endpointError')).toBeNull();
        expect(view.getByTestId('endpointAdd')).toBeEnabled();
        expect(vesper.endpointsList).toHaveLength(before);
      } finally {
        view.unmount();
        await close();
      }
    },
    30_000,
  );

  test('a URL already listed closes the sheet and adds nothing', async () => {
    const view = renderNetworkScreen();
    await openSheet(view);
    fireEvent.changeText(view.getByTestId('endpointInput'), `${inner.url}/`);
    // Listed beforehand in the form the sheet submits, with the trailing slash, so the sheet's own
    // add meets an exact duplicate.
    await Methods.addEndpoint({ network: vesper.id, endpointParams: { endpoint: `${inner.url}/`, type: 'outer' } });
    // Counted after the direct add, so only a second entry made by the sheet could change it.
    const count = vesper.endpointsList.length;
    fireEvent.press(view.getByTestId('endpointAdd'));
    await waitFor(() => expect(view.current().name).toBe('NetworkManagement'));
    // The sheet closes without waiting for its add, so a late write gets time to show up before
    // the count.
    await view.settle(100);
    expect(vesper.endpointsList).toHaveLength(count);
    await Methods.removeEndpoints({ network: vesper.id, endpoint: `${inner.url}/` });
    view.unmount();
  }, 30_000);

  test('the dev node, added with the Enter key after its chain-id check, chosen: Home reads the balance from it', async () => {
    // The built-in endpoint knows no balance: it refuses every call but the chain id.
    inner.script('eth_call', { error: { code: -32000, message: 'pruned' } });
    // Unscripted, the balance calls would be forwarded to the same dev node, and the right balance
    // on Home would not tell which endpoint had supplied it.
    inner.script('eth_getBalance', { error: { code: -32000, message: 'pruned' } });
    const view = renderNetworkScreen();
    await openSheet(view);
    fireEvent.changeText(view.getByTestId('endpointInput'), evm.url);
    fireEvent(view.getByTestId('endpointInput'), 'submitEditing');
    await waitFor(() => expect(view.current().name).toBe('NetworkManagement'), { timeout: 10_000 });
    // The endpoint is stored with a trailing slash that the typed text lacks, and rows are found
    // by exact text.
    const added = `${evm.url}/`;
    // The built-in row and the new one; this holds only because the earlier tests removed theirs.
    await waitFor(() => expect(rowsOf(view)).toHaveLength(2));
    expect(vesper.endpointsList.at(-1)).toEqual({ endpoint: added, type: 'outer' });
    await waitFor(() => expect(latencyOf(view, added)).toHaveTextContent(/^\d+ms$/), { timeout: 10_000 });

    fireEvent.press(rowOf(view, added).getByTestId('rpcSelect'));
    // Awaited before going to Home, so the balance is read with the added endpoint already in use.
    await waitFor(() => expect(rowOf(view, added).getByTestId('rpcActive')).toBeTruthy());
    act(() => view.navigation.navigate('Home'));
    await waitFor(
      () =>
        expect(view.getAllByTestId('tokenBalance').map((node) => node.props.children)).toContainEqual(
          expect.stringMatching(/^3 /),
        ),
      { timeout: 40_000 },
    );
    view.unmount();
    // The built-in endpoint is chosen again first, so the one removed next is not in use.
    await Methods.updateCurrentEndpoint({ network: vesper.id, endpoint: inner.url });
    await Methods.removeEndpoints({ network: vesper.id, endpoint: added });
  }, 60_000);
});
