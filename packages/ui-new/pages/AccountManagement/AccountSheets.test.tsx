// The account and group sheets and the erase sheet inside the app's router, on the record layer:
// the last visible account of a group cannot be hidden, the group in use is refused before any
// confirmation, a card group asks for the password (a closed prompt keeps it), its removal takes
// hidden accounts with it, and an erase whose biometrics fail keeps every wallet.
import '../Home/testing/mocks';
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { ChainType, NetworkType } from '@nyvo/chain';
import { database, getEncryptedVaultWithKORD, NetworkEndpointType, TableName } from '@nyvo/core/database';
import type { AccountGroup } from '@nyvo/core/database';
import { Methods } from '@nyvo/core/methods';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { corePlugins } from '@nyvo/core/plugins';
import { authentication, AuthenticationType } from '@nyvo/core/secrets/Authentication';
import { bindAtomStore, useCurrentAccount, useCurrentAddressValue, useHasVault } from '@nyvo/core/state';
import { appRestartControls } from '@nyvo/platform/appRestart';
import { keychainControls } from '@nyvo/platform/keychain';
import { KORDControls } from '@nyvo/platform/kord';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { clearTestDatabase, createTestNetwork } from '../../../../test-support/database';
import { startEvmNode, type EvmNode } from '../../../../test-support/evm-node';
import { getAppTheme } from '../../app/theme';
import { Router } from '../../app/router/Router';
import { sheets } from '../../components/BottomSheet/testing/platformSheet';
import { CustomMessage, FlashMessageHost } from '../../components';
import { endWalletPolls, settleStore } from '../../testing/devNodeWallet';
import { installNodeFetch } from '../Home/testing/nodeFetch';

// Replaces the home screen with a bare marker that openRoute waits for, so these tests do not
// depend on what the real one loads.
jest.mock('../Home', () => ({
  ...jest.requireActual('../Home'),
  Home: () => {
    const { Text: HomeText } = jest.requireActual('react-native');
    return <HomeText testID="home" />;
  },
}));

jest.setTimeout(60_000);

const PASSWORD = '97531864';
/**
 * Two phrases give two seed-phrase groups: one holds the selected account and becomes `inUse`, the
 * other becomes `second`.
 */
const PHRASES = [
  'legal winner thank year wave sausage worth useful legal winner thank yellow',
  'letter advice cage absurd amount doctor acoustic avoid letter advice cage above',
];
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

let node: EvmNode;
/**
 * Filled once in beforeAll and shared by the tests below. The last test removes `card`, so a test
 * that needs this group has to come before it.
 */
let inUse: AccountGroup;
let second: AccountGroup;
let card: AccountGroup;

beforeAll(async () => {
  // The wallet reaches the dev node for real (and nothing else): no request is left unanswered.
  installNodeFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  node = await startEvmNode({ chainId: 71, placeHelpers: false });
  await createTestNetwork({
    name: 'Vesper Testnet',
    chainId: '0x47',
    netId: 71,
    networkType: NetworkType.Ethereum,
    chainType: ChainType.Testnet,
    endpoint: node.url,
    endpointsList: [{ endpoint: node.url, type: NetworkEndpointType.Inner }],
  });
  Plugins.use([...corePlugins]);
  await authentication.setPassword({ password: PASSWORD });
  for (const phrase of PHRASES) await Methods.createHDVault(phrase, PASSWORD);
  // The simulated card has to be inserted before connectKORD is called, since its result is what
  // the card vault is created from.
  KORDControls.reset();
  KORDControls.setInserted(true);
  await Methods.createKORDVault(await Plugins.KORD.connectKORD(), PASSWORD);
  const groups = await database.get<AccountGroup>(TableName.AccountGroup).query().fetch();
  const typeOf = async (group: AccountGroup) => (await group.vault.fetch()).type;
  // Sorts the three groups by role. The selected account is checked first, then the vault type,
  // and what remains is `second`. This relies on the selected account being in a phrase group; if
  // it were in the card group, `card` would stay unset.
  for (const group of groups) {
    const selected = (await group.accounts.fetch()).some((account) => account.selected);
    if (selected) inUse = group;
    else if ((await typeOf(group)) === 'KORD') card = group;
    else second = group;
  }
});

// Polling ends before the tables are cleared, and the node stops last, so no late request finds it
// gone.
afterAll(async () => {
  await endWalletPolls();
  await clearTestDatabase();
  await settleStore();
  await node.stop();
});

/**
 * Mounts the router once there is a vault, a named account and an address, so the routes under
 * test do not open on half-loaded state.
 */
function Gate() {
  const hasVault = useHasVault();
  const account = useCurrentAccount();
  const address = useCurrentAddressValue();
  if (hasVault !== true || !account?.nickname || !address) return <Text>loading</Text>;
  return <Router />;
}

/**
 * Each test gets its own store, bound before the tree is rendered. The message host sits beside
 * the router because the tests read their notices from it.
 */
function renderApp() {
  const store = createStore();
  bindAtomStore(store);
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation} theme={getAppTheme('light') as never}>
          <Gate />
          <FlashMessageHost MessageComponent={CustomMessage as never} />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
}

type View = ReturnType<typeof renderApp>;

/**
 * Finds the element first and then tells the newest sheet that it has opened at index 0. With
 * stacked sheets, such as the password over the confirmation, the newest is the one meant.
 */
async function openedSheet(view: View, testID: string) {
  const element = await waitFor(() => view.getByTestId(testID), { timeout: 15_000 });
  act(() => sheets.at(-1)!.props.onChange(0));
  return element;
}

/**
 * Opens a route by name from outside the tree, through the shared navigation ref.
 */
async function openRoute(view: View, name: string, params?: object) {
  // Home on screen, and the container ready to take a navigation (it may lag the first paint).
  await waitFor(
    () => {
      expect(view.getByTestId('home')).toBeTruthy();
      expect(navigation.isReady()).toBe(true);
    },
    { timeout: 15_000 },
  );
  act(() => navigation.navigate(name, params));
}

/** Waits for the notice of that title, and gives its description when it has one. */
const noticeOf = (view: View, message: string) => waitFor(() => view.getByText(message), { timeout: 15_000 });

test('an erase whose biometrics are not enabled shows the failure and keeps every wallet', async () => {
  keychainControls.setBiometryType('Fingerprint');
  keychainControls.setEnrolled(true);
  // Switches the wallet to biometrics for this test. The failing outcome is queued further down,
  // so that it is there for the prompt of the erase.
  await authentication.setPassword({ authType: AuthenticationType.Biometrics, password: PASSWORD });
  const vaults = (await getEncryptedVaultWithKORD()).length;
  const restarts = appRestartControls.count;
  keychainControls.queuePromptOutcomes('fail');
  const view = renderApp();
  await openRoute(view, 'EraseAllWallet');
  fireEvent.press(await openedSheet(view, 'eraseAllDelete'));
  await noticeOf(view, 'Clear account data failed');
  expect(view.getByText('Biometrics not enable.')).toBeTruthy();
  // Same count as before, and no restart: the erase must stop at the failed authentication, before
  // anything is deleted.
  expect((await getEncryptedVaultWithKORD()).length).toBe(vaults);
  expect(appRestartControls.count).toBe(restarts);
  expect(view.getByTestId('eraseAllDelete')).toBeTruthy();
  view.unmount();
  // Goes back to the password, because the tests that follow expect the password prompt.
  await authentication.setPassword({ password: PASSWORD });
});

test('the last visible account of a group is kept, with the reason', async () => {
  // This group has a single account, so hiding it would leave the group with nothing to show.
  const [only] = await second.accounts.fetch();
  const view = renderApp();
  await openRoute(view, 'AccountSetting', { accountId: only.id });
  fireEvent.press(await openedSheet(view, 'accountRemove'));
  fireEvent.press(await openedSheet(view, 'deleteConfirmDelete'));
  await noticeOf(view, 'Remove account failed');
  expect(view.getByText(/Keep at least one account\.$/)).toBeTruthy();
  // The refusal comes after the confirmation but without a password prompt.
  expect(view.queryByTestId('password')).toBeNull();
  // The exact list shows two things at once: there is still one account, and it is still visible.
  expect((await second.accounts.fetch()).map((account) => account.hidden)).toEqual([false]);
  view.unmount();
});

test('the group in use is refused before any confirmation; names of blanks keep OK disabled', async () => {
  const view = renderApp();
  await openRoute(view, 'GroupSettin', { groupId: inUse.id });
  const input = await openedSheet(view, 'groupNameInput');
  // Three spaces are not empty as a string, so the button stays disabled just because blanks do
  // not count as a name.
  fireEvent.changeText(input, '   ');
  expect(view.getByTestId('groupNameOk').props.accessibilityState?.disabled).toBe(true);
  // Waits for the accounts of the group to load before pressing remove, so the press meets a sheet
  // that knows its group.
  await waitFor(() => expect(view.getAllByTestId('groupAccount').length).toBeGreaterThan(0));
  fireEvent.press(view.getByTestId('groupRemove'));
  await noticeOf(view, 'The group in use cannot be removed.');
  expect(view.queryByTestId('deleteConfirmDelete')).toBeNull();
  view.unmount();
});

test('a card group asks for the password; a closed prompt keeps it; then it goes with its hidden accounts', async () => {
  const [first] = await card.accounts.fetch();
  const keys = await Plugins.KORD.getKORDList();
  // Adds a hidden account at index 1. The group now has two records, while its sheet lists one.
  await Methods.addAccount({ accountGroup: card, index: 1, hexAddress: keys[0].hexAddress, hidden: true });
  const view = renderApp();
  await openRoute(view, 'GroupSettin', { groupId: card.id });
  await openedSheet(view, 'groupRemove');
  await waitFor(() => expect(view.getAllByTestId('groupAccount').length).toBe(1));
  fireEvent.press(view.getByTestId('groupRemove'));
  fireEvent.press(await openedSheet(view, 'deleteConfirmDelete'));
  await openedSheet(view, 'password');
  // Closes the prompt as a user would by dismissing the sheet, without entering anything.
  act(() => sheets.at(-1)!.props.onClose());
  await waitFor(() => expect(view.queryByTestId('password')).toBeNull());
  // The button is enabled again once the cancelled attempt is over. Pressing it earlier could hit
  // a disabled button, and the second round would not start.
  await waitFor(() => expect(view.getByTestId('groupRemove').props.accessibilityState?.disabled).toBe(false));
  // A closed prompt counts as a change of mind, so no failure notice may appear.
  expect(view.queryByText('Remove group failed')).toBeNull();
  // Counts the hidden account too: 2 records, the same as before the attempt.
  expect(await card.accounts.fetchCount()).toBe(2);

  fireEvent.press(view.getByTestId('groupRemove'));
  fireEvent.press(await openedSheet(view, 'deleteConfirmDelete'));
  const field = await openedSheet(view, 'password');
  fireEvent.changeText(field, PASSWORD);
  fireEvent.press(view.getByTestId('confirm'));
  await noticeOf(view, 'Remove Group successfully');
  await expect(database.get(TableName.Account).find(first.id)).rejects.toBeTruthy();
  // The vault has to go along with its accounts; a card vault left behind would still show up with
  // type KORD here.
  expect((await getEncryptedVaultWithKORD()).map((vault) => vault.type)).not.toContain('KORD');
  view.unmount();
});
