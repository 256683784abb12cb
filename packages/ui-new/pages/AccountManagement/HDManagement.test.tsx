// The HD and card address selection inside the app's router, on the record layer and the emulated
// card: the password asked once (a closed prompt offers to try again), the pages a seed phrase and
// a card offer, the row in use locked, one batch that hides, shows and adds, a failed save that
// keeps everything, and a card group that gets exactly the keys that were ticked.
import '../Home/testing/mocks';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react-native';
import { ChainType, NetworkType } from '@nyvo/chain';
import { database, NetworkEndpointType, TableName } from '@nyvo/core/database';
import type { Account, AccountGroup } from '@nyvo/core/database';
import { Methods } from '@nyvo/core/methods';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { corePlugins } from '@nyvo/core/plugins';
import { authentication } from '@nyvo/core/secrets';
import { bindAtomStore, useCurrentAccount, useCurrentAddressValue, useHasVault } from '@nyvo/core/state';
import { KORDControls } from '@nyvo/platform/kord';
import { hexlify, randomBytes } from 'ethers';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { clearTestDatabase, createTestNetwork } from '../../../../test-support/database';
import { startEvmNode, type EvmNode } from '../../../../test-support/evm-node';
import { getAppTheme } from '../../app/theme';
import { Router } from '../../app/router/Router';
import { sheets } from '../../components/BottomSheet/testing/platformSheet';
import { endWalletPolls, settleStore } from '../../testing/devNodeWallet';
import { installNodeFetch } from '../Home/testing/nodeFetch';
import { CARD_LIMIT_REACHED, commitSelection } from './commitSelection';

// Jest hoists this call above the imports, so the factory fetches what it needs with requireActual
// and does not use the imported Text. The other exports of the module stay real.
jest.mock('../Home', () => ({
  ...jest.requireActual('../Home'),
  // A bare marker replaces the home screen. The tests use it only to see that the router has
  // mounted.
  Home: () => {
    const { Text: HomeText } = jest.requireActual('react-native');
    return <HomeText testID="home" />;
  },
}));

// Several waits below may take up to 15 seconds each, which would exceed Jest's default limit for
// one test.
jest.setTimeout(60_000);

const PASSWORD = '86421357';
/**
 * A fixed phrase gives the same derived addresses on every run.
 */
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The ref lets a test navigate from outside the React tree. It works only once the container has
 * mounted, which openSelection checks with isReady.
 */
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Set once in beforeAll and shared. The tests also share one database and one emulated card and
 * build on each other: the limit test counts the keys that the card test has made, so their order
 * matters.
 */
let node: EvmNode;
let hdGroup: AccountGroup;

beforeAll(async () => {
  // The wallet reaches the dev node for real (and nothing else): no request is left unanswered.
  installNodeFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The node's chain id 71 must agree with the network record below, where 0x47 is 4 * 16 + 7 =
  // 71.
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
  // Plugins and the password have to be in place before a vault is created, since the vault is
  // made with that password.
  Plugins.use([...corePlugins]);
  await authentication.setPassword({ password: PASSWORD });
  await Methods.createHDVault(PHRASE, PASSWORD);
  // The seed phrase group is the only group at this point, so the first result is the right one.
  // Later tests find the card group as the one with a different id.
  [hdGroup] = await database.get<AccountGroup>(TableName.AccountGroup).query().fetch();
});

// Polling stops before the database is cleared, and the node stops last, so nothing still running
// asks for records or a server that have gone.
afterAll(async () => {
  await endWalletPolls();
  await clearTestDatabase();
  await settleStore();
  await node.stop();
});

/**
 * Holds the router back until the vault flag, the current account and its address have all loaded.
 * Comparing with true also keeps a flag that is not yet known on the loading text.
 */
function Gate() {
  const hasVault = useHasVault();
  const account = useCurrentAccount();
  const address = useCurrentAddressValue();
  if (hasVault !== true || !account?.nickname || !address) return <Text>loading</Text>;
  return <Router />;
}

/**
 * A new store for each render keeps atom values from passing between tests. It is bound before the
 * tree mounts, and the same store goes to the Provider, so both sides share one state.
 */
function renderApp() {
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

type View = ReturnType<typeof renderApp>;

/**
 * Waits for the content and then reports index 0 to the newest sheet, which the test has to do
 * itself because no native sheet is there to announce that it has opened.
 */
async function openedSheet(view: View, testID: string) {
  const element = await waitFor(() => view.getByTestId(testID), { timeout: 15_000 });
  act(() => sheets.at(-1)!.props.onChange(0));
  return element;
}

/**
 * The password sheet must already be on its way. This waits for its field and acts on the newest
 * sheet, so it fails if another sheet opens after it.
 */
async function enterPassword(view: View) {
  const field = await openedSheet(view, 'password');
  fireEvent.changeText(field, PASSWORD);
  fireEvent.press(view.getByTestId('confirm'));
}

/**
 * The row number is rendered as a number, so it is turned into text for comparison. It is the
 * index plus one: index 0 reads as 1.
 */
const numbers = (view: View) => view.getAllByTestId('hdRowNumber').map((row) => String(row.props.children));
const counter = (view: View) => view.getByTestId('hdSelected').props.children as string;
/**
 * A missing loading layer is not enough. After an arrow press the old rows stay, without the
 * layer, until the debounce has passed, so the first row number must match the expected page as
 * well.
 */
const loaded = (view: View, first: string) =>
  waitFor(
    () => {
      expect(view.queryByTestId('hdLoading')).toBeNull();
      expect(numbers(view)[0]).toBe(first);
    },
    { timeout: 15_000 },
  );
const rows = (view: View) => view.getAllByTestId('hdRow');

/**
 * Opens the selection through the real router, then reports its sheet as open. A seed phrase group
 * asks for the password after this, while a card group goes straight on to its rows.
 */
async function openSelection(view: View, groupId: string) {
  // Home on screen, and the container ready to take a navigation (it may lag the first paint).
  await waitFor(
    () => {
      expect(view.getByTestId('home')).toBeTruthy();
      expect(navigation.isReady()).toBe(true);
    },
    { timeout: 15_000 },
  );
  act(() => navigation.navigate('HDSetting', { groupId }));
  await openedSheet(view, 'hdRows');
}

/**
 * Sorted by index because the order in which records are fetched is not something to compare on.
 * Only the fields the tests check are kept.
 */
const accountsOf = async (group: AccountGroup) =>
  (await group.accounts.fetch())
    .map((account: Account) => ({ index: account.index, hidden: account.hidden, nickname: account.nickname }))
    .sort((a, b) => a.index - b.index);

test('a seed phrase: a closed prompt offers to try again; 51 pages, the last 250 to 254; the row in use stays ticked', async () => {
  const view = renderApp();
  await openSelection(view, hdGroup.id);
  // The password sheet asks for the phrase; closing it leaves the try-again prompt.
  await openedSheet(view, 'password');
  // The newest sheet is the password sheet, so calling its onClose acts as the user dismissing it.
  // The load then fails with a cancel text, which is what brings up the try-again row.
  act(() => sheets.at(-1)!.props.onClose());
  fireEvent.press(await waitFor(() => view.getByTestId('hdTryAgain'), { timeout: 15_000 }));
  await enterPassword(view);
  await loaded(view, '1');
  expect(numbers(view)).toEqual(['1', '2', '3', '4', '5']);
  // The group starts with the one account made along with the vault, so a single address is
  // ticked.
  expect(counter(view)).toBe('1 address(es) selected');
  // The account in use cannot be unticked.
  fireEvent.press(rows(view)[0]);
  // The press reached toggle, which returns early for a locked row and leaves the count alone.
  expect(counter(view)).toBe('1 address(es) selected');

  // Paging folds into one load; the right arrow stops at page 51.
  for (let page = 0; page < 55; page += 1) fireEvent.press(view.getByTestId('hdNext'));
  // The page counter stops at 50, so the first row has index 50 * 5 = 250 and shows the number
  // 251.
  await loaded(view, '251');
  expect(numbers(view)).toEqual(['251', '252', '253', '254', '255']);
  expect(view.getByTestId('hdNext').props.accessibilityState?.disabled).toBe(true);
  // Paths use the zero-based index, so row number 255 ends in 254.
  expect(view.getAllByText("m/44'/60'/0'/254")).toHaveLength(1);
  // No second password while the sheet is open.
  expect(view.queryByTestId('password')).toBeNull();
  act(() => sheets.find((entry) => entry.props.snapPoints && view.queryByTestId('hdRows'))!.props.onClose());
  view.unmount();
});

test('one batch hides the unticked, shows the ticked hidden and adds the ticked new; a failed save keeps everything', async () => {
  // With the account at index 0, the group now has two visible accounts and a hidden one at index
  // 2. That gives the batch something to hide, something to show and, at index 3, something to
  // add.
  await Methods.addAccount({ accountGroup: hdGroup, index: 1, vaultData: PHRASE });
  await Methods.addAccount({ accountGroup: hdGroup, index: 2, hidden: true, vaultData: PHRASE });
  const before = await accountsOf(hdGroup);
  const view = renderApp();
  await openSelection(view, hdGroup.id);
  await enterPassword(view);
  await loaded(view, '1');
  // Indexes 0 and 1 are visible and start ticked. The hidden account at index 2 does not.
  expect(counter(view)).toBe('2 address(es) selected');
  // Unticks index 1, then ticks the hidden index 2 and the new index 3, so the count goes 2 - 1 +
  // 1 + 1 = 3.
  fireEvent.press(rows(view)[1]);
  fireEvent.press(rows(view)[2]);
  fireEvent.press(rows(view)[3]);
  expect(counter(view)).toBe('3 address(es) selected');

  // A save that fails part-way writes nothing and keeps the sheet and its selection.
  const addAccount = jest.spyOn(Methods, 'addAccount').mockRejectedValueOnce(new Error('derivation failed'));
  fireEvent.press(view.getByTestId('hdCommit'));
  // The call is awaited before the busy state. Checked alone, the busy state could pass before the
  // commit had begun.
  await waitFor(() => expect(addAccount).toHaveBeenCalled());
  await waitFor(() => expect(view.getByTestId('hdCommit').props.accessibilityState?.busy).not.toBe(true));
  addAccount.mockRestore();
  // The records must equal the earlier snapshot, so index 1 may not have been hidden although the
  // failure struck on the added account.
  expect(await accountsOf(hdGroup)).toEqual(before);
  expect(counter(view)).toBe('3 address(es) selected');

  // The same selection is sent again without a single new tick, which shows that the failure did
  // not disturb it.
  fireEvent.press(view.getByTestId('hdCommit'));
  await waitFor(() => expect(view.queryByTestId('hdRows')).toBeNull(), { timeout: 15_000 });
  // The unticked account keeps its record and nickname and is only marked hidden, so four records
  // remain.
  expect(await accountsOf(hdGroup)).toEqual([
    { index: 0, hidden: false, nickname: 'Account - 1' },
    { index: 1, hidden: true, nickname: 'Account - 2' },
    { index: 2, hidden: false, nickname: 'Account - 3' },
    { index: 3, hidden: false, nickname: 'Account - 4' },
  ]);
  view.unmount();
});

test('a card group: 5 pages, browsing makes no key, a save makes exactly the ticked keys in order', async () => {
  // The emulated card starts empty of earlier state and inserted. Its first key becomes the
  // account the card group is created with.
  KORDControls.reset();
  KORDControls.setInserted(true);
  const [first] = await Plugins.KORD.connectKORD();
  await Methods.createKORDVault([first], PASSWORD);
  const groups = await database.get<AccountGroup>(TableName.AccountGroup).query().fetch();
  const cardGroup = groups.find((group) => group.id !== hdGroup.id)!;
  // The later checks compare against this count, so they do not depend on how many keys the
  // emulated card starts with.
  const keysBefore = KORDControls.keys().length;

  const view = renderApp();
  await openSelection(view, cardGroup.id);
  await loaded(view, '1');
  // One of the five rows on the first page has a key already, which leaves four to offer.
  expect(view.getAllByText('New card key')).toHaveLength(4);
  // Nine presses are more than needed. The limit of 25 gives five pages, so the last starts at 4 *
  // 5 + 1 = 21.
  for (let page = 0; page < 9; page += 1) fireEvent.press(view.getByTestId('hdNext'));
  await loaded(view, '21');
  expect(numbers(view)).toEqual(['21', '22', '23', '24', '25']);
  expect(view.getByTestId('hdNext').props.accessibilityState?.disabled).toBe(true);
  for (let page = 0; page < 4; page += 1) fireEvent.press(view.getByTestId('hdPrevious'));
  await loaded(view, '1');
  // Paging forward and back has listed keys only, so the card must hold as many as before.
  expect(KORDControls.keys()).toHaveLength(keysBefore);

  // A new key follows on from the card's last one: the third row waits for the second.
  fireEvent.press(rows(view)[2]);
  // The card's next index is 1, so the row with index 2 is refused while index 1 is unticked.
  expect(counter(view)).toBe('1 address(es) selected');
  fireEvent.press(rows(view)[1]);
  fireEvent.press(rows(view)[2]);
  // With index 1 ticked first, index 2 is accepted, and the two new rows join the account in use.
  expect(counter(view)).toBe('3 address(es) selected');
  fireEvent.press(view.getByTestId('hdCommit'));
  await waitFor(() => expect(view.queryByTestId('hdRows')).toBeNull(), { timeout: 15_000 });
  // Two new rows were ticked, so two keys are made and no more.
  expect(KORDControls.keys()).toHaveLength(keysBefore + 2);
  const cardKeys = await Plugins.KORD.getKORDList();
  const stored = await cardGroup.accounts.fetch();
  const hexes = await Promise.all(stored.map(async (account) => (await account.addresses.fetch())[0].hex));
  // Sets are compared because the order of accounts and keys does not matter here. Each stored
  // address must belong to a card key, and no key may lack an account.
  expect(new Set(hexes)).toEqual(new Set(cardKeys.map((key) => key.hexAddress)));
  view.unmount();
});

test('the card group settings start a KPIN change on the card', async () => {
  const groups = await database.get<AccountGroup>(TableName.AccountGroup).query().fetch();
  const cardGroup = groups.find((group) => group.id !== hdGroup.id)!;
  KORDControls.clearCalls();
  // The entries are consumed in turn by the change. The second is the new code, as the
  // verification at the end shows.
  KORDControls.queueKPINEntries('123456', '654321');
  const view = renderApp();
  await waitFor(() => expect(view.getByTestId('home')).toBeTruthy(), { timeout: 15_000 });
  act(() => navigation.navigate('GroupSettin', { groupId: cardGroup.id }));
  const row = await openedSheet(view, 'groupChangeKPIN');
  expect(within(row).getByText('Change KORD Code')).toBeTruthy();
  fireEvent.press(row);
  // The press starts the change without waiting for it, so the test watches the card's call log.
  await waitFor(() => expect(KORDControls.calls.map((call) => call.method)).toContain('updateKPIN'));
  KORDControls.queueKPINEntries('654321');
  // Verification with the new code resolves only if the change has really reached the card.
  await expect(Plugins.KORD.verifyKPIN()).resolves.toBeUndefined();
  view.unmount();
});

test('a card group at its limit: the last page offers the one key left, and no key is made past it', async () => {
  const groups = await database.get<AccountGroup>(TableName.AccountGroup).query().fetch();
  const cardGroup = groups.find((group) => group.id !== hdGroup.id)!;
  // Read from the card module, so the page and index numbers below follow from the limit and are
  // not written out.
  const limit = Plugins.KORD.chainLimitCount;
  // The card holds every key but the last one the group may have (made elsewhere, not yet accounts).
  const held = (await Plugins.KORD.getKORDList()).length;
  // Inserted keys continue after the highest slot in use, so none lands on an occupied one.
  const lastSlot = Math.max(...KORDControls.keys().map((key) => key.index));
  // The loop stops one short on purpose. With 3 keys held and a limit of 25 it adds 21, which
  // makes 24.
  for (let more = 1; more < limit - held; more += 1)
    KORDControls.insertKey({ slot: lastSlot + more, privateKey: hexlify(randomBytes(32)) });
  expect(await Plugins.KORD.getKORDList()).toHaveLength(limit - 1);

  const view = renderApp();
  await openSelection(view, cardGroup.id);
  await loaded(view, '1');
  for (let page = 0; page < 4; page += 1) fireEvent.press(view.getByTestId('hdNext'));
  // The last page starts at limit - 4, which is 21 for a limit of 25.
  await loaded(view, String(limit - 4));
  expect(view.getByTestId('hdNext').props.accessibilityState?.disabled).toBe(true);
  // Four of the five rows have keys already. The fifth follows directly on the last key, so it is
  // not held back and can be ticked at once.
  expect(view.getAllByText('New card key')).toHaveLength(1);
  fireEvent.press(rows(view)[4]);
  fireEvent.press(view.getByTestId('hdCommit'));
  await waitFor(() => expect(view.queryByTestId('hdRows')).toBeNull(), { timeout: 15_000 });
  view.unmount();
  expect(KORDControls.keys()).toHaveLength(limit);
  const accounts = await cardGroup.accounts.fetch();
  // Indexes start at 0, so the last account allowed has index limit - 1.
  expect(Math.max(...accounts.map((account) => account.index))).toBe(limit - 1);

  // A selection that names an index past the limit (a sheet built before the card changed) is
  // refused whole, before the card is asked for a key: no key, no account, nothing hidden.
  const selection = [
    ...accounts.filter((account) => !account.hidden).map(({ index }) => ({ index, addressValue: '' })),
    { index: limit, addressValue: '', newCardKey: true },
  ];
  // Earlier saves have left genNewKey in the log, so it is emptied to make the check below speak
  // of this attempt alone.
  KORDControls.clearCalls();
  // commitSelection is called directly because the screen offers no row past the limit and so
  // could not build this selection.
  await expect(
    commitSelection({ group: cardGroup, vault: await cardGroup.vault.fetch(), selection, mnemonic: '' }),
  ).rejects.toThrow(CARD_LIMIT_REACHED);
  expect(KORDControls.calls.map((call) => call.method)).not.toContain('genNewKey');
  expect(KORDControls.keys()).toHaveLength(limit);
  expect(await accountsOf(cardGroup)).toEqual(
    accounts
      .map((account) => ({ index: account.index, hidden: account.hidden, nickname: account.nickname }))
      .sort((a, b) => a.index - b.index),
  );
});
