/*
 * Renders Home, or HeaderRight alone, against a test database and checks what the user sees and
 * where presses lead. The clipboard and the WalletConnect plugin are stubbed, and the plugin
 * answers from one list that the tests replace. The order of the groups matters: the first needs
 * an empty store, and the second creates two networks and a wallet in its beforeAll. Tests in the
 * second group share that store, so the network one of them leaves selected is the one the next
 * starts with.
 */
import './testing/mocks';
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { AssetType, TxStatus, type Address, type Network } from '@nyvo/core/database';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { isPendingTxsFull } from '@nyvo/core/state';
import * as Clipboard from 'expo-clipboard';
import { Subject } from 'rxjs';
import { Linking, StyleSheet } from 'react-native';
import { createTestNetwork, createTestWallet } from '../../../../test-support/database';
import { lightColors } from '../../app/theme';
import { featureFlagsOf } from '../../config';
import { HeaderRight } from './Header/HeaderRight';
import { Home } from './Home';
import { createNetworkPress } from './networkPress';
import { publishAssets } from './testing/assets';
import { renderScreens } from './testing/renderScreen';
import { storeTx } from './testing/txs';

// Resolves to true so that the copy handlers go on to their success message. The copy test counts
// calls on this mock, so an added copy press in an earlier test could change its count.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const SCAN_URL = 'https://scan.example';
const coin = { type: AssetType.Native, name: 'Coin', symbol: 'CN', decimals: 18, balance: '1000' };

// Connected dApps, as the WalletConnect service lists them.
let sessions: Record<string, unknown> = {};
/**
 * Tells subscribers only that something changed; it carries no sessions, so they have to ask
 * getAllSession again.
 */
const sessionChanges = new Subject<void>();
Plugins.use([
  {
    name: 'WalletConnect',
    // Reads the variable at call time, so a list assigned later by setSessions is returned without
    // registering the plugin again.
    getAllSession: async () => sessions,
    getWCSessionChangeSubscribe: () => sessionChanges,
  } as never,
]);
/**
 * The chain is the account string without its last part: 'eip155:71:0xabc' gives 'eip155:71'.
 */
const session = (topic: string, url: string | undefined, account: string) => ({
  topic,
  peer: { metadata: { url, icons: [] } },
  namespaces: {
    eip155: { accounts: [account], chains: [account.split(':').slice(0, 2).join(':')], methods: [], events: [] },
  },
});
/**
 * Replaces the whole list, so calling it without arguments empties it. Sessions are keyed by
 * topic, and of two with the same topic the later one stays.
 */
const setSessions = (...list: ReturnType<typeof session>[]) =>
  act(() => {
    // Assigned before the signal, since a subscriber that reads on the signal would otherwise get
    // the old list.
    sessions = Object.fromEntries(list.map((entry) => [entry.topic, entry]));
    sessionChanges.next();
  });

describe('before any wallet or network exists', () => {
  test('the account button reads "Loading..." with the imported badge, the network button is empty, no dApp shows', async () => {
    // A session has to exist here, or the missing banner at the end would prove nothing about the
    // unknown address.
    setSessions(session('t1', 'https://dapp.example', 'eip155:1030:0x1000000000000000000000000000000000000001'));
    const view = renderScreens({ Home });
    await view.settle();
    expect(view.getByTestId('accountNickname')).toHaveTextContent('Loading...');
    expect(view.getByTestId('walletBadge-unknown')).toBeTruthy();
    expect(within(view.getByTestId('network')).queryAllByText(/./)).toHaveLength(0);
    expect(view.queryByTestId('vesperLogo')).toBeNull();
    expect(view.getByTestId('currentAddress')).toBeDisabled();
    // The sessions hook lists every session while the address is unknown; the banner lists none.
    expect(view.queryByTestId('dappConnect')).toBeNull();
    view.unmount();
  });

  // The store holds no network yet, so the QA toggle has no target to switch to and reports that.
  test('a QA network switch that fails shows its message and changes nothing', async () => {
    jest.spyOn(console, 'log').mockImplementationOnce(() => {});
    const press = createNetworkPress(() => {}, featureFlagsOf({ isDev: false, isQA: true, isProd: false }));
    const Screen = () => <HeaderRight onPressNetwork={press} />;
    const view = renderScreens({ Screen });
    fireEvent.press(view.getByTestId('network'));
    await waitFor(() => expect(view.getByText('Network not found.')).toBeTruthy());
    view.unmount();
  });
});

describe('on Orvane Vesper and Vesper Testnet', () => {
  let vesper: Network;
  let address: Address;
  // Vesper is the selected network and the only one given a scan URL. The hex and decimal ids
  // agree: 0x406 is 1030 and 0x47 is 71.
  beforeAll(async () => {
    const main = await createTestNetwork({ name: 'Orvane Vesper', chainId: '0x406', netId: 1030, scanUrl: SCAN_URL });
    const test = await createTestNetwork({ name: 'Vesper Testnet', chainId: '0x47', netId: 71, selected: false });
    vesper = main.network;
    [address] = (await createTestWallet({ networks: [main, test] })).addresses;
  });

  test('the QA build toggles between the two Vesper networks; the button shows the logo or the name', async () => {
    // The opener is an empty function because the QA press is expected to switch networks directly
    // instead of opening the selector.
    const press = createNetworkPress(() => {}, featureFlagsOf({ isDev: false, isQA: true, isProd: false }));
    const Screen = () => <HeaderRight onPressNetwork={press} />;
    const view = renderScreens({ Screen });
    await waitFor(() => expect(view.getByTestId('vesperLogo')).toBeTruthy());
    fireEvent.press(view.getByTestId('network'));
    await waitFor(() => expect(within(view.getByTestId('network')).getByText('Vesper Testnet')).toBeTruthy());
    // The second press also restores the selection: later tests in this group expect Vesper's
    // explorer URL and sessions on chain 1030.
    fireEvent.press(view.getByTestId('network'));
    await waitFor(() => expect(view.getByTestId('vesperLogo')).toBeTruthy());
    // A production build's press does nothing; a development build's opens the selector.
    const opened = jest.fn();
    // Both presses share one mock, so a single call in total shows that the production press did
    // not open the selector.
    createNetworkPress(opened, featureFlagsOf({ isDev: false, isQA: false, isProd: true }))();
    createNetworkPress(opened, featureFlagsOf({ isDev: true, isQA: false, isProd: false }))();
    await view.settle();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(view.getByTestId('vesperLogo')).toBeTruthy();
    view.unmount();
  });

  test('copy, the explorer address, and Send by balance and pending count', async () => {
    // Stubbed so that no real link is opened, while the URL can still be checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = renderScreens({ Home });
    await waitFor(() => expect(view.getByTestId('currentAddress')).toBeEnabled());

    fireEvent.press(view.getByTestId('currentAddress'));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(address.hex);
    await waitFor(() => expect(view.getByText('Copied')).toBeTruthy());

    fireEvent.press(view.getAllByTestId('more')[0]);
    fireEvent.press(view.getByTestId('view'));
    expect(openURL).toHaveBeenCalledWith(`${SCAN_URL}/address/${address.hex}`);
    expect(view.queryByTestId('moreMenu')).toBeNull();
    fireEvent.press(view.getAllByTestId('more')[0]);
    fireEvent.press(view.getByTestId('copy'));
    // One call came from pressing the address and one from the menu's copy entry.
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(2);

    // Send waits for a balance round that finds something above 0; Buy never answers.
    expect(view.getByTestId('send')).toBeDisabled();
    expect(StyleSheet.flatten(view.getByText('Send').props.style).color).toBe(lightColors.iconThird);
    expect(view.getByTestId('buy')).toBeDisabled();
    // A published round with balance 0 comes first, to show that the arrival of assets alone does
    // not enable Send. Settling before the check gives the screen time to react, so the button is
    // not found disabled merely because nothing was processed yet.
    publishAssets(vesper, address, [{ ...coin, balance: '0' }]);
    await view.settle();
    expect(view.getByTestId('send')).toBeDisabled();
    publishAssets(vesper, address, [coin]);
    await waitFor(() => expect(view.getByTestId('send')).toBeEnabled());
    // A token row hands its entry to Home's press action, which acts on transactions only.
    fireEvent.press(view.getByTestId('token-Native'));
    await view.settle();
    expect(view.current().name).toBe('Home');
    fireEvent.press(view.getByTestId('send'));
    await waitFor(() =>
      expect(view.current()).toEqual({ name: 'SendTransaction', params: { screen: 'SendTransactionStep1' } }),
    );
    // Returns to Home, because Send is pressed again below with a full pending list.
    act(() => view.navigation.goBack());

    // Five pending records, nonces 0 to 4, fill the limit. The wait on isPendingTxsFull is needed
    // because the state follows the store with a delay, and a press before that could still open
    // the send screen.
    for (let nonce = 0; nonce < 5; nonce += 1) await storeTx(address, { payload: { nonce }, status: TxStatus.PENDING });
    await waitFor(() => expect(isPendingTxsFull()).toBe(true));
    fireEvent.press(view.getByTestId('send'));
    await waitFor(() => expect(view.current().name).toBe('TooManyPending'));
    view.unmount();
  });

  // Each row gives the button to press, the menu entries to press after it, and the route expected
  // at the end; only 'more' needs a second step.
  test.each([
    ['scanQRCode', [], 'ExternalInputHandler'],
    ['settings', [], 'Settings'],
    ['receive', [], 'Receive'],
    ['more', ['signatureRecords'], 'SignatureRecords'],
  ])('"%s" %j opens "%s"', async (id, then, route) => {
    const view = renderScreens({ Home });
    await waitFor(() => expect(view.getByTestId('currentAddress')).toBeEnabled());
    fireEvent.press(view.getAllByTestId(id)[0]);
    for (const next of then) fireEvent.press(view.getByTestId(next));
    await waitFor(() => expect(view.current()).toEqual({ name: route, params: undefined }));
    act(() => view.navigation.goBack());
    // The menu must be closed on return, not just covered by the screen that was opened.
    expect(view.queryByTestId('moreMenu')).toBeNull();
    view.unmount();
  });

  test('the account button opens the account sheet with the current account disabled', async () => {
    const view = renderScreens({ Home });
    await waitFor(() => expect(view.getByTestId('accountNickname')).toHaveTextContent('Account - 1'));
    expect(view.getAllByTestId('account')).toHaveLength(1);
    fireEvent.press(view.getByTestId('account'));
    // The header button, then the sheet's one row. (The wait compares counts: a failed length
    // check would print the rows' whole fiber graph on every retry, seconds of work that hold
    // back the very list it waits for.)
    await waitFor(() => expect(view.getAllByTestId('account').length).toBe(2));
    expect(view.getAllByTestId('account')[1]).toBeDisabled();
    expect(view.getByText('Edit')).toBeTruthy();
    view.unmount();
  }, 20000);

  test('the dApp banner lists the sessions of this address on this network, coloured by their safety', async () => {
    // The account is written in lower case whatever the case of address.hex, so the banner has to
    // find it either way.
    const mine = `eip155:1030:${address.hex.toLowerCase()}`;
    const view = renderScreens({ Home });
    await waitFor(() => expect(view.getByTestId('currentAddress')).toBeEnabled());
    // A function, so that each retry of waitFor reads the style as it is then and not a colour
    // captured earlier.
    const accent = () => StyleSheet.flatten(view.getByTestId('dappConnect').props.style).borderColor;

    // Session 'b' belongs to another address on chain 71 and has to be filtered out; the banner
    // therefore shows the URL of 'a', as it does for a single session. Plain http gives the down
    // colour.
    setSessions(session('a', 'http://plain.example', mine), session('b', 'https://other.example', 'eip155:71:0xabc'));
    await waitFor(() => expect(view.getByTestId('dappUrl')).toHaveTextContent('http://plain.example'));
    expect(view.getByText('Connected to')).toBeTruthy();
    expect(accent()).toBe(lightColors.down);

    // The same topic now has an https URL, which turns the accent to the up colour.
    setSessions(session('a', 'https://safe.example', mine));
    await waitFor(() => expect(accent()).toBe(lightColors.up));

    // Two matching sessions change the title to the plural form, and one URL that cannot be parsed
    // is enough to turn the whole banner to the down colour.
    setSessions(session('a', 'https://safe.example', mine), session('c', 'not a url', mine));
    await waitFor(() => expect(view.getByTestId('dappTitle')).toHaveTextContent('Connected DApps'));
    expect(accent()).toBe(lightColors.down);
    fireEvent.press(view.getByTestId('dappConnect'));
    await waitFor(() =>
      expect(view.current()).toEqual({ name: 'WalletConnect', params: { screen: 'WalletConnectSessions' } }),
    );
    // The list is module-level and outlives the view, so it is emptied for whatever runs next.
    setSessions();
    view.unmount();
  });
});
