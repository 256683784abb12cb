// Removals and the erase against real dApp clients on the local relay, inside the app's router:
// removing an account ends exactly the sessions that hold its address, a session whose address
// was removed without ending it ends at the next start of the service (also when the screen's own
// ending failed: the removal still stands and is reported done), and erasing ends them all (or,
// when ending them fails, still erases and restarts, and the next start ends them).
import '../Home/testing/mocks';
import {
  closeClientCore,
  createDappClient,
  MemoryKeyValueStorage,
  skipRequestQueueDelay,
  startWcRelay,
  TEST_PROJECT_ID,
  uniqueStoragePrefix,
  type WcRelay,
} from '../../../../test-support/wc-relay';
import { startEvmNode, type EvmNode } from '../../../../test-support/evm-node';
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { ChainType, NetworkType } from '@nyvo/chain';
import { getEncryptedVault, NetworkEndpointType, queryAccountById, TableName, database } from '@nyvo/core/database';
import type { Account } from '@nyvo/core/database';
import { Methods } from '@nyvo/core/methods';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { corePlugins } from '@nyvo/core/plugins';
import { WalletConnect } from '@nyvo/core/plugins/WalletConnect';
import { authentication } from '@nyvo/core/secrets';
import { bindAtomStore, useCurrentAccount, useCurrentAddressValue, useHasVault } from '@nyvo/core/state';
import { appRestartControls } from '@nyvo/platform/appRestart';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type SignClient from '@walletconnect/sign-client';
import { Wallet } from 'ethers';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { clearTestDatabase, createTestNetwork } from '../../../../test-support/database';
import { getAppTheme } from '../../app/theme';
import { CustomMessage, FlashMessageHost } from '../../components';
import { Router } from '../../app/router/Router';
import { sheets } from '../../components/BottomSheet/testing/platformSheet';
import { endWalletPolls, settleStore } from '../../testing/devNodeWallet';
import { installNodeFetch } from '../Home/testing/nodeFetch';

// Stands in for the real home screen, so its test ID tells the tests that the router has mounted.
// The other exports of the module stay real. Jest hoists this call above the imports, which is why
// react-native is required inside the factory.
jest.mock('../Home', () => ({
  ...jest.requireActual('../Home'),
  Home: () => {
    const { Text: HomeText } = jest.requireActual('react-native');
    return <HomeText testID="home" />;
  },
}));

jest.setTimeout(60_000);

const PASSWORD = '13572468';
/**
 * Each key is one byte repeated 32 times, which gives the 64 hex digits of a private key. The
 * index is shared: KEYS[2], ADDRESSES[2] and accounts[2] belong together.
 */
const KEYS = [`0x${'1a'.repeat(32)}`, `0x${'2b'.repeat(32)}`, `0x${'3c'.repeat(32)}`, `0x${'4d'.repeat(32)}`];
const ADDRESSES = KEYS.map((key) => new Wallet(key).address);
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Storage and prefix outlive a single service. A restart in these tests means a new WalletConnect
 * over this same storage, so a session left behind by the old one is still there to be found.
 */
const storage = new MemoryKeyValueStorage();
const prefix = uniqueStoragePrefix('wallet');

let relay: WcRelay;
let node: EvmNode;
/**
 * Replaced by the tests that restart the service. Helpers read it when they are called, so they
 * work on the current instance.
 */
let service: WalletConnect;
/**
 * The first four entries follow KEYS, and later tests append the accounts they create. Entries are
 * not taken out when an account is removed, so a position keeps its meaning for the whole run.
 */
const accounts: Account[] = [];
const dapps: SignClient[] = [];
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Starts the wallet side on the shared storage. For a restart, the core of the previous service is
 * closed first, then the new instance is assigned to `service` and registered with Plugins.use.
 */
const startService = async () => {
  const started = new WalletConnect({
    projectId: TEST_PROJECT_ID,
    metadata: { name: 'Nyvo Wallet', description: 'wallet', url: 'https://wallet.test', icons: [] },
    relayUrl: relay.url,
    storage,
    customStoragePrefix: prefix,
    logger: 'silent',
  });
  skipRequestQueueDelay(await started.client);
  return started;
};

beforeAll(async () => {
  // The wallet reaches the dev node for real (and nothing else): no request is left unanswered.
  installNodeFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Bound before the spy is installed. Calling console.error from inside its own mock would
  // recurse.
  const error = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('not wrapped in act')) return;
    error(...args);
  });
  [relay, node] = await Promise.all([startWcRelay(), startEvmNode({ chainId: 71, placeHelpers: false })]);
  // The chain ID has to agree in three notations: 0x47 is 4 * 16 + 7 = 71, the number the node was
  // started with, and dApps ask for it as eip155:71.
  await createTestNetwork({
    name: 'Vesper Testnet',
    chainId: '0x47',
    netId: 71,
    networkType: NetworkType.Ethereum,
    chainType: ChainType.Testnet,
    endpoint: node.url,
    endpointsList: [{ endpoint: node.url, type: NetworkEndpointType.Inner }],
  });
  service = await startService();
  Plugins.use([...corePlugins, service]);
  await authentication.setPassword({ password: PASSWORD });
  for (const key of KEYS) await Methods.createPrivateKeyVault(key, PASSWORD);
  const all = await database.get<Account>(TableName.Account).query().fetch();
  // Walks the addresses in the outer loop so that accounts ends up in the order of KEYS, whatever
  // order the database returns its rows in. The comparison is exact, so the stored hex must have
  // the same letter case as the address ethers derives.
  for (const address of ADDRESSES) {
    for (const account of all) {
      const [stored] = await account.addresses.fetch();
      if (stored.hex === address) accounts.push(account);
    }
  }
});

// Polls stop before the database they may use is cleared, and the clients close before the relay
// goes down. `service` is the instance of the last restart here; the ones before it were closed by
// the tests that replaced them.
afterAll(async () => {
  await endWalletPolls();
  for (const dapp of dapps) await closeClientCore(dapp.core);
  await closeClientCore(((await service.client) as unknown as { core: unknown }).core);
  await clearTestDatabase();
  await settleStore();
  await Promise.all([relay.stop(), node.stop()]);
});

/**
 * Holds the router back until the vault flag, a named account and an address are all there.
 * Comparing with true keeps a flag that is not known yet on the loading text as well.
 */
function Gate() {
  const hasVault = useHasVault();
  const account = useCurrentAccount();
  const address = useCurrentAddressValue();
  if (hasVault !== true || !account?.nickname || !address) return <Text>loading</Text>;
  return <Router />;
}

/**
 * Makes a new store for each render and binds it before the tree mounts, so the core state and the
 * Provider use the same one. The navigation ref is shared between renders, so a test unmounts its
 * view before the next one renders.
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
 * Waits for an element of the sheet, then reports index 0 to the most recently recorded sheet, as
 * the platform would once it has opened. The awaited element must therefore belong to the newest
 * sheet.
 */
async function openedSheet(view: View, testID: string) {
  const element = await waitFor(() => view.getByTestId(testID), { timeout: 15_000 });
  act(() => sheets.at(-1)!.props.onChange(0));
  return element;
}

/**
 * Returns right after the press, without waiting for what the password unlocks. Callers wait for
 * the effect they are interested in.
 */
async function enterPassword(view: View) {
  const field = await openedSheet(view, 'password');
  fireEvent.changeText(field, PASSWORD);
  fireEvent.press(view.getByTestId('confirm'));
}

/** A dApp approved for the account at `position` (made current for the approval, then account 0 again). */
async function connectFor(position: number) {
  // The session is approved for the current account, so the wanted one has to be selected before
  // the proposal arrives.
  await Methods.selectAccount(accounts[position]);
  const dapp = await createDappClient(relay.url, {
    name: `dApp ${position}`,
    description: 'test',
    url: `https://dapp-${position}.test`,
    icons: [],
  });
  dapps.push(dapp);
  const { uri, approval } = await dapp.connect({
    optionalNamespaces: { eip155: { chains: ['eip155:71'], methods: ['personal_sign'], events: [] } },
  });
  // Subscribes before the pairing starts, so the proposal cannot pass unheard. Empty values are
  // skipped, and the subscription ends with the first real event, which is taken to be the
  // proposal.
  const proposal = new Promise<{ action: { approve(): Promise<void> } }>((resolve) => {
    const subscription = service.currentEventSubject.subscribe((event) => {
      if (!event) return;
      subscription.unsubscribe();
      resolve(event as never);
    });
  });
  await service.connect({ wcURI: uri! });
  await (await proposal).action.approve();
  // Resolves on the dApp's side once the wallet's approval has reached it over the relay.
  const session = await approval();
  await Methods.selectAccount(accounts[0]);
  // Listens from now on, so a deletion that comes before the test awaits it still counts.
  const ended = new Promise<void>((resolve) => dapp.on('session_delete', () => resolve()));
  // `ended` travels inside an object on purpose: an async function that returned the promise
  // itself would not settle until the session was over.
  return { dapp, session, ended };
}

/**
 * The wallet's own view of its sessions, keyed by topic. Together with `ended`, which is the
 * dApp's view, it shows both sides of a removal.
 */
const activeTopics = async () => Object.keys(await service.getAllSession());

test('removing an imported key ends the sessions of its address only, after one password', async () => {
  const view = renderApp();
  await waitFor(() => expect(view.getByTestId('home')).toBeTruthy(), { timeout: 15_000 });
  const first = await connectFor(1);
  // A second session on another address, which must survive. It is left open here and is still
  // alive when the next test begins.
  const other = await connectFor(2);
  expect(first.session.namespaces.eip155.accounts).toEqual([`eip155:71:${ADDRESSES[1]}`]);

  act(() => navigation.navigate('AccountSetting', { accountId: accounts[1].id }));
  const remove = await openedSheet(view, 'accountRemove');
  await waitFor(() => expect(view.getByTestId('accountAddress')).toHaveTextContent(ADDRESSES[1]));
  fireEvent.press(remove);
  fireEvent.press(await openedSheet(view, 'deleteConfirmDelete'));
  await enterPassword(view);
  // Resolves when the dApp itself receives the deletion, so the end of the session has really
  // crossed the relay.
  await first.ended;
  await waitFor(() => expect(view.queryByTestId('accountRemove')).toBeNull(), { timeout: 10_000 });
  // No second prompt may follow: ending the sessions and deleting the key share the one password.
  expect(view.queryByTestId('password')).toBeNull();
  await expect(queryAccountById(accounts[1].id)).rejects.toBeTruthy();
  expect(await activeTopics()).toEqual([other.session.topic]);
  view.unmount();
});

test('a session whose address was removed while the service could not end it ends at the next start', async () => {
  const view = renderApp();
  await waitFor(() => expect(view.getByTestId('home')).toBeTruthy(), { timeout: 15_000 });
  // accounts[2] now has two sessions, this one and the one left by the test before. Just the new
  // one is awaited by its event; the empty topic list at the end covers both.
  const stale = (await connectFor(2)).ended;
  // The wallet of that address goes without its sessions being ended (the service was away).
  const vault = await (await accounts[2].accountGroup.fetch()).vault.fetch();
  // Not awaited yet, because the deletion waits for the password typed on the next line. Awaiting
  // it here would hang the test.
  const deleting = Methods.deleteVault(vault);
  await enterPassword(view);
  await deleting;
  view.unmount();
  expect((await activeTopics()).length).toBeGreaterThan(0);

  // Closes the old client before a new one opens the same storage, so that two clients do not
  // serve the same sessions at once.
  await closeClientCore(((await service.client) as unknown as { core: unknown }).core);
  service = await startService();
  Plugins.use([service]);
  // The dApp client has been running all along, so it learns of the deletion that the new service
  // sends while starting.
  await stale;
  await waitFor(async () => expect(await activeTopics()).toEqual([]), { timeout: 10_000 });
});

/** What one removal through the screens needs: the account whose dApp is connected, and its sheet. */
type Removal = { position: number; route: string; params: object; shownID: string; removeID: string; done: string };

/**
 * Each row gives a function instead of a finished object, because Jest reads this table before
 * beforeAll has run. At that time accounts is empty, and reading accounts[3].id would throw.
 */
const removals: [string, () => Promise<Removal>][] = [
  [
    'an imported key',
    async () => ({
      position: 3,
      route: 'AccountSetting',
      params: { accountId: accounts[3].id },
      shownID: 'accountAddress',
      removeID: 'accountRemove',
      done: 'Remove account successfully',
    }),
  ],
  [
    'a seed-phrase group',
    async () => {
      await Methods.createHDVault(PHRASE, PASSWORD);
      // The account of the new group is the one whose ID is not yet in accounts. Adding it to the
      // list makes it reachable by position: after the four imported keys it gets index 4.
      const account = (await database.get<Account>(TableName.Account).query().fetch()).find(
        (each) => !accounts.some((known) => known.id === each.id),
      )!;
      accounts.push(account);
      // The group about to be removed must not be the one in use, since the group sheet refuses
      // that one.
      await Methods.selectAccount(accounts[0]);
      return {
        position: accounts.length - 1,
        route: 'GroupSettin',
        params: { groupId: account.accountGroup.id },
        shownID: 'groupAccount',
        removeID: 'groupRemove',
        done: 'Remove Group successfully',
      };
    },
  ],
];

test.each(removals)(
  'removing %s whose sessions cannot be ended is reported done, logs the failure, and the session ends at the next start',
  async (_name, prepare) => {
    const { position, route, params, shownID, removeID, done } = await prepare();
    const view = renderApp();
    await waitFor(() => expect(view.getByTestId('home')).toBeTruthy(), { timeout: 15_000 });
    const { session, ended } = await connectFor(position);
    // The wallet kit fails to end the session, as it does when the relay cannot be reached.
    const kit = (await service.client) as unknown as { disconnectSession(args: unknown): Promise<void> };
    const unreachable = new Error('the relay cannot be reached');
    // Installed after the session has been set up, and on the very client the service uses, so
    // that just the ending fails.
    const disconnect = jest.spyOn(kit, 'disconnectSession').mockRejectedValue(unreachable);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    act(() => navigation.navigate(route, params));
    const remove = await openedSheet(view, removeID);
    // The sheet has loaded what it removes.
    await waitFor(() => expect(view.getAllByTestId(shownID).length).toBeGreaterThan(0), { timeout: 15_000 });
    fireEvent.press(remove);
    fireEvent.press(await openedSheet(view, 'deleteConfirmDelete'));
    await enterPassword(view);
    // The success notice has to appear although disconnectSession rejected: the removal does not
    // depend on the relay.
    await waitFor(() => expect(view.getByText(done)).toBeTruthy(), { timeout: 15_000 });
    await waitFor(() => expect(view.queryByTestId(removeID)).toBeNull(), { timeout: 10_000 });
    expect(disconnect).toHaveBeenCalledWith(expect.objectContaining({ topic: session.topic }));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Ending the dApp sessions'), unreachable);
    await expect(queryAccountById(accounts[position].id)).rejects.toBeTruthy();
    // The account is gone while its session remains. This is the state that the next start has to
    // repair.
    expect(await activeTopics()).toContain(session.topic);
    disconnect.mockRestore();
    warn.mockRestore();
    view.unmount();

    // The next start finds the session of the address that is gone and ends it; the dApp hears of it.
    await closeClientCore(((await service.client) as unknown as { core: unknown }).core);
    service = await startService();
    Plugins.use([service]);
    await ended;
    // Checks this one topic instead of an empty list, so the result does not depend on sessions
    // other tests may have left.
    await waitFor(async () => expect(await activeTopics()).not.toContain(session.topic), { timeout: 10_000 });
  },
);

test('erasing every wallet ends every session and restarts once the clear has landed', async () => {
  const view = renderApp();
  await waitFor(() => expect(view.getByTestId('home')).toBeTruthy(), { timeout: 15_000 });
  // Position 0 is the current account, so this also covers the session of the wallet in use.
  const { ended } = await connectFor(0);
  // The counter runs on across tests, so the restart is measured against its value before the
  // erase.
  const restarts = appRestartControls.count;
  act(() => navigation.navigate('EraseAllWallet'));
  fireEvent.press(await openedSheet(view, 'eraseAllDelete'));
  await enterPassword(view);
  await ended;
  await waitFor(() => expect(appRestartControls.count).toBe(restarts + 1), { timeout: 10_000 });
  expect(await activeTopics()).toEqual([]);
  expect(await getEncryptedVault()).toEqual([]);
  view.unmount();
});

test('an erase whose ending of the sessions fails still erases and restarts; the next start ends them', async () => {
  // A wallet again after the erase before (which took the unlock secret too), with a dApp on its address.
  await authentication.setPassword({ password: PASSWORD });
  await Methods.createPrivateKeyVault(KEYS[0], PASSWORD);
  // The erase before left no accounts, so the single row found is the one just created. It is
  // appended under a new position, since accounts[0] still holds the record of the erased wallet.
  const [again] = await database.get<Account>(TableName.Account).query().fetch();
  accounts.push(again);
  const view = renderApp();
  await waitFor(
    () => {
      expect(view.getByTestId('home')).toBeTruthy();
      expect(navigation.isReady()).toBe(true);
    },
    { timeout: 15_000 },
  );
  const { session, ended } = await connectFor(accounts.length - 1);
  const kit = (await service.client) as unknown as { disconnectSession(args: unknown): Promise<void> };
  const unreachable = new Error('the relay cannot be reached');
  const disconnect = jest.spyOn(kit, 'disconnectSession').mockRejectedValue(unreachable);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const restarts = appRestartControls.count;

  act(() => navigation.navigate('EraseAllWallet'));
  fireEvent.press(await openedSheet(view, 'eraseAllDelete'));
  await enterPassword(view);
  // The restart must come although ending the session was rejected. Otherwise an unreachable relay
  // could block an erase.
  await waitFor(() => expect(appRestartControls.count).toBe(restarts + 1), { timeout: 10_000 });
  expect(disconnect).toHaveBeenCalledWith(expect.objectContaining({ topic: session.topic }));
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('Ending the dApp sessions'), unreachable);
  expect(await getEncryptedVault()).toEqual([]);
  // The vaults are gone but the session is still stored, which gives the restart below something
  // to end.
  expect(await activeTopics()).toContain(session.topic);
  disconnect.mockRestore();
  warn.mockRestore();
  view.unmount();

  await closeClientCore(((await service.client) as unknown as { core: unknown }).core);
  service = await startService();
  Plugins.use([service]);
  await ended;
  await waitFor(async () => expect(await activeTopics()).toEqual([]), { timeout: 10_000 });
});
