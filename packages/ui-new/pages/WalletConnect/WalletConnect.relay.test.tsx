// The dApp sheets driven as a user would, inside the app's router, against a real dApp client on
// the local relay: connect, personal_sign and typed data (with the password sheet), a rejection,
// Disconnect from the connected-dApps sheet, the signatures on the records screen, and the
// transaction sheet's closing (a drag rejects; none while it approves).
import '../Home/testing/mocks';
import {
  closeClientCore,
  createDappClient,
  DAPP_METADATA,
  MemoryKeyValueStorage,
  skipRequestQueueDelay,
  startWcRelay,
  TEST_PROJECT_ID,
  uniqueStoragePrefix,
  type WcRelay,
} from '../../../../test-support/wc-relay';
import { startEvmNode, type EvmNode } from '../../../../test-support/evm-node';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react-native';
import { NetworkType, ChainType } from '@nyvo/chain';
import { NetworkEndpointType, querySignatureRecords, SignType } from '@nyvo/core/database';
import { Methods } from '@nyvo/core/methods';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { corePlugins } from '@nyvo/core/plugins';
import { WalletConnect } from '@nyvo/core/plugins/WalletConnect';
import { authentication } from '@nyvo/core/secrets';
import {
  bindAtomStore,
  getCurrentAddress,
  useCurrentAccount,
  useCurrentAddressValue,
  useHasVault,
} from '@nyvo/core/state';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type SignClient from '@walletconnect/sign-client';
import type { SessionTypes } from '@walletconnect/types';
import { Interface, hexlify, toUtf8Bytes, verifyMessage, verifyTypedData, Wallet } from 'ethers';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { clearTestDatabase, createTestNetwork } from '../../../../test-support/database';
import { getAppTheme } from '../../app/theme';
import { Router } from '../../app/router/Router';
import { backdropOf, sheets } from '../../components/BottomSheet/testing/platformSheet';
import { installNodeFetch } from '../Home/testing/nodeFetch';
import { endWalletPolls, settleStore } from '../../testing/devNodeWallet';

// Home is reduced to a marker the tests can look for, while the module's other exports stay real.
// Jest lifts this call above the imports, so the factory requires what it needs by itself.
jest.mock('../Home', () => ({
  ...jest.requireActual('../Home'),
  Home: () => {
    const { Text: HomeText } = jest.requireActual('react-native');
    return <HomeText testID="home" />;
  },
}));

// A single test chains many waits of up to 15 or 20 seconds each, far beyond Jest's default limit
// of five seconds.
jest.setTimeout(60_000);

/**
 * Set as the wallet's password in beforeAll and typed again by enterPassword, so both have to use
 * this one constant.
 */
const PASSWORD = '24681357';
/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it waits for a
 * native layout event, which does not come under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The relay, the node and the wallet serve the whole run, so signature records, balances and
 * nonces carry over from test to test. The first test counts the records of the address, so a
 * signature made before it would break that count.
 */
let relay: WcRelay;
let node: EvmNode;
let service: WalletConnect;
let me: string;
/**
 * Each client connectDapp creates is kept here so that afterAll can close it.
 */
const dapps: SignClient[] = [];
/**
 * Gives the tests a way to open a screen by name, as with SignatureRecords, without pressing
 * through the app.
 */
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

beforeAll(async () => {
  installNodeFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Answers arrive from the relay outside act(); the renderer's warning about that is no failure.
  const error = console.error.bind(console);
  // Only the warning about act is dropped. Other errors go on to the real console.error, which was
  // bound before the spy took its place; calling console.error here would recurse.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('not wrapped in act')) return;
    error(...args);
  });
  // The chain id has to agree in three places: 71 on the node, 0x47 in the stored network and
  // eip155:71 in what the dApps ask for.
  [relay, node] = await Promise.all([startWcRelay(), startEvmNode({ chainId: 71, placeHelpers: false })]);
  await createTestNetwork({
    name: 'Vesper Testnet',
    chainId: '0x47',
    netId: 71,
    networkType: NetworkType.Ethereum,
    chainType: ChainType.Testnet,
    endpoint: node.url,
    endpointsList: [{ endpoint: node.url, type: NetworkEndpointType.Inner }],
  });
  // Points the wallet at the local relay. Memory storage and a prefix of its own keep its sessions
  // apart from those of the dApp clients, which run in the same process.
  service = new WalletConnect({
    projectId: TEST_PROJECT_ID,
    metadata: { name: 'Nyvo Wallet', description: 'wallet', url: 'https://wallet.test', icons: [] },
    relayUrl: relay.url,
    storage: new MemoryKeyValueStorage(),
    customStoragePrefix: uniqueStoragePrefix('wallet'),
    logger: 'silent',
  });
  // Awaiting the client here means it has started before the plugins are registered and before a
  // dApp tries to pair.
  skipRequestQueueDelay(await service.client);
  Plugins.use([...corePlugins, service]);
  await authentication.setPassword({ password: PASSWORD });
  // The wallet takes over the node's first account. Its address is derived with ethers rather than
  // read from the wallet, which gives the signature and session checks an independent value to
  // compare with.
  const key = node.accounts[0].privateKey;
  me = new Wallet(key).address;
  await Methods.createPrivateKeyVault(key, PASSWORD);
});

afterAll(async () => {
  // The order runs from the users of a service to the service. Polling ends first, then the dApp
  // and wallet clients close, then the database is cleared and the store settles. The relay and
  // the node stop last, so nothing still calls a server that has gone.
  await endWalletPolls();
  for (const dapp of dapps) await closeClientCore(dapp.core);
  await closeClientCore(((await service.client) as unknown as { core: unknown }).core);
  await clearTestDatabase();
  await settleStore();
  await Promise.all([relay.stop(), node.stop()]);
});

/** The app's gate: the router mounts once the current account and address are known. */
function Gate() {
  const hasVault = useHasVault();
  const account = useCurrentAccount();
  const address = useCurrentAddressValue();
  // hasVault has to be exactly true, so a value that is not settled yet also keeps the loading
  // text. Mounting the router earlier would show screens without an account or address.
  if (hasVault !== true || !account?.nickname || !address) return <Text>loading</Text>;
  return <Router />;
}

function renderApp() {
  // A new store for each render keeps atom values of one test out of the next. The same store goes
  // to bindAtomStore and to Provider, so that core code outside React and the screens work on one
  // set of atoms.
  const store = createStore();
  bindAtomStore(store);
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation} theme={getAppTheme('light') as never}>
          <Gate />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
}

/**
 * Within these tests View means the render result with its queries, not the React Native
 * component.
 */
type View = ReturnType<typeof renderApp>;

/** Waits for a sheet's element, then reports the newest sheet open as the platform sheet would. */
async function openedSheet(view: View, testID: string) {
  const element = await waitFor(() => view.getByTestId(testID), { timeout: 15_000 });
  // Index 0 is the first snap point, meaning open. The report goes to the sheet at the end of the
  // list, so the element waited for has to belong to that one; if another sheet had opened in the
  // meantime, the wrong one would be told.
  act(() => sheets.at(-1)!.props.onChange(0));
  return element;
}

/** Answers the password sheet that signing with the software key opens. */
async function enterPassword(view: View) {
  const field = await openedSheet(view, 'password');
  fireEvent.changeText(field, PASSWORD);
  fireEvent.press(view.getByTestId('confirm'));
}

/** Signing again within 750 ms of the last password takes it from memory; later the sheet asks again. */
async function passwordIfAsked(view: View) {
  // Two seconds without a password field count as not asked, and the failed wait becomes false
  // instead of failing the test. Which case occurs depends on how long the steps since the last
  // password took, so callers cannot assume either.
  const asked = await waitFor(() => view.getByTestId('password'), { timeout: 2000 }).then(
    () => true,
    () => false,
  );
  if (asked) await enterPassword(view);
}

const backHome = (view: View) => waitFor(() => expect(view.getByTestId('home')).toBeTruthy(), { timeout: 15_000 });

/**
 * Pairs a new dApp client with the wallet and stops at the open proposal, before the user has
 * answered. approval is returned uncalled, because its promise settles only after Connect or a
 * refusal; awaiting it in here would block the caller from pressing the button.
 */
async function connectDapp(view: View, methods = ['personal_sign', 'eth_signTypedData_v4']) {
  const dapp = await createDappClient(relay.url);
  dapps.push(dapp);
  const { uri, approval } = await dapp.connect({
    optionalNamespaces: {
      eip155: { chains: ['eip155:71'], methods, events: [] },
    },
  });
  // The URI from the dApp is all the wallet gets, just as if the user had scanned or pasted it.
  await service.connect({ wcURI: uri! });
  await openedSheet(view, 'proposalConnect');
  return { dapp, approval };
}

/**
 * Hands back the pending promise, which settles only when the wallet answers. Tests therefore
 * start a request, work through the sheet and await the result last; awaiting it at once would
 * hang.
 */
const request = (dapp: SignClient, session: SessionTypes.Struct, method: string, params: unknown[]) =>
  dapp.request<string>({ topic: session.topic, chainId: 'eip155:71', request: { method, params } });

test('connect, sign a hex message and typed data, refuse one, see both records, and disconnect', async () => {
  const view = renderApp();
  await waitFor(() => expect(view.getByTestId('home')).toBeTruthy(), { timeout: 15_000 });

  // The proposal: the dApp's own https url is not verified here, so it is marked unsafe.
  const { dapp, approval } = await connectDapp(view);
  expect(view.getByTestId('dappName')).toHaveTextContent(DAPP_METADATA.name);
  expect(view.getByTestId('unsafeBadge')).toBeTruthy();
  expect(view.getByTestId('networkName')).toHaveTextContent('Vesper Testnet');
  fireEvent.press(view.getByTestId('proposalConnect'));
  const session = await approval();
  // The session must grant exactly one account, written as namespace, chain id and address, and it
  // must be the imported one.
  expect(session.namespaces.eip155.accounts).toEqual([`eip155:71:${me}`]);
  await backHome(view);

  // personal_sign with the hex of "Hello": shown and signed as Hello, recorded as the hex.
  const hello = hexlify(toUtf8Bytes('Hello'));
  // The order of the parameters differs by method: personal_sign takes the message and then the
  // address, while eth_signTypedData_v4 below takes the address and then the document.
  const personal = request(dapp, session, 'personal_sign', [hello, me]);
  await openedSheet(view, 'signConfirm');
  expect(view.getByTestId('signMessageContent')).toHaveTextContent('Hello');
  fireEvent.press(view.getByTestId('signConfirm'));
  await enterPassword(view);
  const personalSignature = await personal;
  // verifyMessage recovers the signer from the five letters. Had the wallet signed the characters
  // 0x48656c6c6f instead of the bytes they encode, another address would come out.
  expect(verifyMessage('Hello', personalSignature)).toBe(me);
  await backHome(view);

  // Typed data with a member its type does not declare: hidden from the sheet, kept in the record.
  const domain = { name: 'Nyvo', version: '1', chainId: 71, verifyingContract: node.accounts[1].address };
  const types = {
    EIP712Domain: [
      { name: 'name', type: 'string' },
      { name: 'version', type: 'string' },
      { name: 'chainId', type: 'uint256' },
      { name: 'verifyingContract', type: 'address' },
    ],
    Permit: [
      { name: 'owner', type: 'address' },
      { name: 'value', type: 'uint256' },
    ],
  };
  const document = JSON.stringify({
    domain,
    types,
    primaryType: 'Permit',
    message: { owner: me, value: '1000', note: 'not signed' },
  });
  const typed = request(dapp, session, 'eth_signTypedData_v4', [me, document]);
  await openedSheet(view, 'signConfirm');
  const content = view.getByTestId('signMessageContent');
  // The text of the rows is joined without a separator, which is why the address runs straight
  // into "value".
  expect(content).toHaveTextContent(`owner: ${me}value: 1000`);
  expect(within(content).queryByText(/not signed/)).toBeNull();
  fireEvent.press(view.getByTestId('signConfirm'));
  await passwordIfAsked(view);
  const typedSignature = await typed;
  // ethers builds the domain type from the domain itself and expects a single primary type among
  // the rest, so EIP712Domain has to be taken out before verifying.
  const { EIP712Domain: _domain, ...messageTypes } = types;
  // The message is verified without note. A member that Permit does not declare is no part of the
  // hash, so the signature fits the two declared members alone.
  expect(verifyTypedData(domain, messageTypes, { owner: me, value: '1000' }, typedSignature)).toBe(me);
  await backHome(view);

  const address = getCurrentAddress()!;
  const stored = await querySignatureRecords(address.id, { sortBy: ['block_number', 'created_at'] }).fetch();
  // The records hold what the dApp sent: the hex rather than Hello, and the whole document
  // including note. arrayContaining leaves the order open; the count further down rules out extra
  // records.
  expect(stored.map((record) => [record.signType, record.message])).toEqual(
    expect.arrayContaining([
      [SignType.STR, hello],
      [SignType.JSON, document],
    ]),
  );

  // A refusal reaches the dApp as an error, and no record is written.
  const refused = request(dapp, session, 'personal_sign', [hello, me]);
  await openedSheet(view, 'signCancel');
  fireEvent.press(view.getByTestId('signCancel'));
  await expect(refused).rejects.toMatchObject({ message: 'USER_REJECTED' });
  await backHome(view);
  // Still the two from above; a record written for the refused request would make it three.
  expect(await querySignatureRecords(address.id).fetchCount()).toBe(2);

  // The records screen lists both signatures of the address.
  act(() => navigation.navigate('SignatureRecords'));
  await waitFor(() => expect(view.getAllByTestId('signatureTitle').length).toBe(2), { timeout: 10_000 });
  expect(view.getAllByTestId('signatureTitle').map((node) => node.props.children)).toEqual(['Sign Data', 'Sign Data']);
  act(() => navigation.goBack());

  // Disconnect on the connected-dApps sheet: the dApp sees its session end, the row leaves.
  const deleted = new Promise<void>((resolve) => dapp.on('session_delete', () => resolve()));
  act(() => navigation.navigate('WalletConnect', { screen: 'WalletConnectSessions' }));
  // Both sides know the session by the same topic, so the dApp's copy is enough to find the
  // wallet's row.
  const row = await openedSheet(view, `session-${session.topic}`);
  expect(within(row).getByTestId('sessionUrl')).toHaveTextContent(DAPP_METADATA.url);
  fireEvent.press(within(row).getByTestId('sessionDisconnect'));
  await deleted;
  await waitFor(() => expect(view.queryByTestId(`session-${session.topic}`)).toBeNull(), { timeout: 10_000 });
  // Takes this app down before the next test renders its own against the same wallet.
  view.unmount();
});

/**
 * Just the functions these tests encode or read. mint is not part of ERC-20; the mock token offers
 * it, and it is how the wallet gets a balance.
 */
const erc20 = new Interface([
  'function approve(address spender, uint256 amount) returns (bool)',
  'function transfer(address to, uint256 amount) returns (bool)',
  'function allowance(address owner, address spender) view returns (uint256)',
  'function balanceOf(address owner) view returns (uint256)',
  'function mint(address to, uint256 amount)',
]);
/**
 * One whole GLD in raw units, as the token is deployed with 18 decimals.
 */
const E18 = 10n ** 18n;

/** Waits until the fee sheet has reported, which the approve needs. */
const feeReported = (view: View) =>
  waitFor(() => expect(view.getByTestId('estimateFeeText')).not.toHaveTextContent(/^$/), { timeout: 20_000 });

test('an ERC-20 approve with an edited allowance and a contract call are sent and mined; a refusal reaches the dApp', async () => {
  const gold = await node.deploy('ERC20Mock', ['Gold', 'GLD', 18]);
  // Minted before the request is made, because the share buttons of the allowance editor work from
  // this balance.
  await node.send(gold, erc20, 'mint', [me, 10n * E18]);
  const spender = node.accounts[3].address;
  const view = renderApp();
  await backHome(view);
  const { dapp, approval } = await connectDapp(view, ['eth_sendTransaction']);
  fireEvent.press(view.getByTestId('proposalConnect'));
  const session = await approval();
  await backHome(view);

  // approve(spender, 2^256 - 1), edited to 25 % of the balance of 10 GLD: 2.5.
  const unlimited = erc20.encodeFunctionData('approve', [spender, (1n << 256n) - 1n]);
  const approved = request(dapp, session, 'eth_sendTransaction', [{ from: me, to: gold, data: unlimited }]);
  await openedSheet(view, 'transactionApprove');
  await waitFor(() => expect(view.getByTestId('approveAmount')).toHaveTextContent('Unlimited'), { timeout: 15_000 });
  // Nothing of the token is stored while the sheet only shows the request.
  const network = (await getCurrentAddress()!.network.fetch())!;
  expect(await Methods.queryAssetByAddress(network.id, gold)).toBeFalsy();
  fireEvent.press(view.getByTestId('approveAmountRow'));
  await openedSheet(view, 'allowanceSave');
  // The custom box has to be ticked first: until then the share buttons are disabled and pressing
  // one does nothing.
  fireEvent.press(view.getByTestId('allowanceCustom'));
  fireEvent.press(view.getByTestId('allowanceShare-25'));
  expect(view.getByTestId('allowanceInput').props.value).toBe('2.5');
  fireEvent.press(view.getByTestId('allowanceSave'));
  await waitFor(() => expect(view.getByTestId('approveAmount')).toHaveTextContent('2.5'));
  await feeReported(view);
  fireEvent.press(view.getByTestId('transactionApprove'));
  await enterPassword(view);
  const approveHash = await approved;
  const receipt = await node.rpc('eth_getTransactionReceipt', [approveHash]);
  expect(receipt.status).toBe('0x1');
  // Read from the chain and not from the sheet: 25 x 10^18 / 10 is 2.5 x 10^18, so the edited
  // amount took the place of the dApp's maximum in the data that was sent.
  expect(await node.call(gold, erc20, 'allowance', [me, spender])).toBe((25n * E18) / 10n);
  await backHome(view);
  // Approving is what leads to the token being stored. That may finish after the dApp has its
  // hash, hence the repeated query.
  await waitFor(async () => expect(await Methods.queryAssetByAddress(network.id, gold)).toBeTruthy());

  // A plain contract call with the dApp's gas under "gasLimit": sent, mined, its hash answered.
  const transfer = erc20.encodeFunctionData('transfer', [node.accounts[2].address, E18]);
  const called = request(dapp, session, 'eth_sendTransaction', [
    { from: me, to: gold, data: transfer, gasLimit: '0x30000' },
  ]);
  await openedSheet(view, 'transactionApprove');
  await waitFor(() => expect(view.getByTestId('contractInteraction')).toBeTruthy());
  // A press on a disabled button is ignored, and the request would then stay open until the test
  // times out.
  await waitFor(() => expect(view.getByTestId('transactionApprove')).toBeEnabled(), { timeout: 15_000 });
  await feeReported(view);
  fireEvent.press(view.getByTestId('transactionApprove'));
  await passwordIfAsked(view);
  const callHash = await called;
  const mined = await node.rpc('eth_getTransactionByHash', [callHash]);
  expect(mined.hash).toBe(callHash);
  // The dApp's value went out unchanged even though it came under gasLimit instead of gas.
  expect(mined.gas).toBe('0x30000');
  expect(await node.call(gold, erc20, 'balanceOf', [node.accounts[2].address])).toBe(E18);
  await backHome(view);

  // A dApp gas below the estimate: the warning opens once; "Use" takes the wallet's values.
  const short = request(dapp, session, 'eth_sendTransaction', [{ from: me, to: gold, data: transfer, gas: '0x5208' }]);
  await openedSheet(view, 'transactionApprove');
  await waitFor(() => expect(view.getByTestId('dappParamsUse')).toBeTruthy(), { timeout: 20_000 });
  fireEvent.press(view.getByTestId('dappParamsUse'));
  await waitFor(() => expect(view.queryByTestId('dappParamsUse')).toBeNull());
  await waitFor(() => expect(view.getByTestId('transactionApprove')).toBeEnabled(), { timeout: 15_000 });
  await view.findByTestId('estimateFeeText');
  // Gives a second warning time to open. Without the pause the next check would pass simply
  // because it ran too early.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(view.queryByTestId('dappParamsUse')).toBeNull();
  fireEvent.press(view.getByTestId('transactionApprove'));
  await passwordIfAsked(view);
  const shortHash = await short;
  const replaced = await node.rpc('eth_getTransactionByHash', [shortHash]);
  // More than the 21000 the dApp asked for, so its value was replaced; the successful receipt
  // below shows that the new one was enough.
  expect(BigInt(replaced.gas)).toBeGreaterThan(21000n);
  expect((await node.rpc('eth_getTransactionReceipt', [shortHash])).status).toBe('0x1');
  await backHome(view);

  // Cancel: the dApp gets an error, nothing is sent.
  const refused = request(dapp, session, 'eth_sendTransaction', [
    { from: me, to: node.accounts[2].address, value: '0x1' },
  ]);
  await openedSheet(view, 'transactionCancel');
  // A request with a value and no data is shown as a plain transfer and not as a contract
  // interaction.
  expect(view.getByTestId('plainTransfer')).toBeTruthy();
  fireEvent.press(view.getByTestId('transactionCancel'));
  await expect(refused).rejects.toMatchObject({ message: 'USER_REJECTED' });
  await backHome(view);
  view.unmount();
});

test('the transaction sheet: a drag-close rejects and sends nothing; while it approves it cannot be dragged or closed', async () => {
  const view = renderApp();
  await backHome(view);
  const { dapp, approval } = await connectDapp(view, ['eth_sendTransaction']);
  fireEvent.press(view.getByTestId('proposalConnect'));
  const session = await approval();
  await backHome(view);
  const receiver = node.accounts[2].address;
  // The pending count includes transactions not mined yet, so it equals the nonce the next
  // transaction will take. Both halves of this test are measured against it.
  const nonce = Number(await node.rpc('eth_getTransactionCount', [me, 'pending']));

  // The dApp's nonce is shown; a drag-close answers the dApp as Cancel does.
  const dragged = request(dapp, session, 'eth_sendTransaction', [
    { from: me, to: receiver, value: '0x1', nonce: `0x${nonce.toString(16)}` },
  ]);
  await openedSheet(view, 'transactionApprove');
  // Picked up while the transaction sheet is the newest in the list.
  const first = sheets.at(-1)!;
  expect(view.getByTestId('dappNonce')).toHaveTextContent(`Nonce: ${nonce}`);
  await waitFor(() => expect(first.props.enablePanDownToClose).toBe(true));
  // Plays the two reports of a sheet that was dragged shut: index -1 for closed, then onClose. No
  // button is pressed, so the rejection must come from the closing itself.
  act(() => {
    first.props.onChange(-1);
    first.props.onClose();
  });
  await expect(dragged).rejects.toMatchObject({ message: 'USER_REJECTED' });
  await backHome(view);
  // An unchanged pending count shows that the rejected transaction did not reach the node.
  expect(Number(await node.rpc('eth_getTransactionCount', [me, 'pending']))).toBe(nonce);

  // Approving waits on the password: meanwhile neither a drag nor the backdrop closes the sheet.
  const sent = request(dapp, session, 'eth_sendTransaction', [{ from: me, to: receiver, value: '0x1' }]);
  await openedSheet(view, 'transactionApprove');
  // Has to be taken before the password sheet opens, since the end of the list then moves on. The
  // object is kept rather than its props, so each check below reads the current ones.
  const second = sheets.at(-1)!;
  await feeReported(view);
  // Open and idle, it closes by drag and by the backdrop.
  await waitFor(() => {
    expect(second.props.enablePanDownToClose).toBe(true);
    expect(backdropOf(second).pressBehavior).toBe('close');
  });
  fireEvent.press(view.getByTestId('transactionApprove'));
  // Waits for the field without reporting the password sheet as open. The approval is then certain
  // to be unfinished while the transaction sheet is checked; enterPassword makes the report
  // afterwards.
  await waitFor(() => expect(view.getByTestId('password')).toBeTruthy(), { timeout: 15_000 });
  expect(second.props.enablePanDownToClose).toBe(false);
  expect(second.props.enableContentPanningGesture).toBe(false);
  expect(backdropOf(second).pressBehavior).toBe('none');
  await enterPassword(view);
  const hash = await sent;
  // The transaction gets the very nonce the rejected request had named, so the rejection used none
  // up.
  expect((await node.rpc('eth_getTransactionByHash', [hash])).nonce).toBe(`0x${nonce.toString(16)}`);
  await backHome(view);
  view.unmount();
});
