/*
 * Runs the accounts list against a test database and a simulated card whose keys and presence
 * KORDControls sets. Each test creates wallets, renders the list in a fresh store, presses rows
 * and then checks both the screen and the stored accounts. Adding an account is asynchronous, so
 * the tests wait for a row, a spinner or a record instead of expecting it at once. The database,
 * the card's keys and its inserted state are reset after each test, and the network is created
 * anew.
 */
import { KORDControls } from '@nyvo/platform';
import { database, dbRefresh$, VaultType } from '@nyvo/core/database';
import type { Account } from '@nyvo/core/database';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { KORDPlugin } from '@nyvo/core/plugins/KORD';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  clearTestDatabase,
  createTestNetwork,
  createTestWallet,
  type TestWallet,
} from '../../../../test-support/database';
import { renderWithStore } from '../../../../test-support/react';
import '../../i18n';
import { ThemeWrapper } from '../../testing/theme';
import { AccountsList, type PressAccount } from './index';

// Jest lifts this call above the imports, so the factory has to load its module itself rather than
// use an imported name.
jest.mock(
  '@gorhom/bottom-sheet',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
  () => require('../BottomSheet/testing/platformSheet').platformSheetModule,
);

// The store answers slowly while the account-management state recomputes after each change
// (a group look-up waits behind its readers for about two seconds here).
jest.setTimeout(30_000);

/**
 * Hidden accounts are included, since the filter looks at the group alone. The card test relies on
 * this when it counts 26 accounts with two of them hidden.
 */
const accountsOf = async (wallet: TestWallet) =>
  database
    .get<Account>('account')
    .query()
    .fetch()
    .then((all) => all.filter((a) => a.accountGroup.id === wallet.group.id));

const hide = (account: Account) => database.write(() => database.batch(account.prepareChangeHidden(true)));

/**
 * Slot 25 gives the private key 0x00...19, padded to 64 hex digits. Slots start at 1 and account
 * indexes at 0, so the key in slot 2 serves account index 1.
 */
const cardKey = (slot: number) => ({ slot, privateKey: `0x${slot.toString(16).padStart(64, '0')}` });

/**
 * The given props come last and can replace the type or the list settings. A first render of 100
 * rows keeps the footer of a 25-account group on screen without scrolling.
 */
function renderList(props: Partial<Parameters<typeof AccountsList>[0]> = {}) {
  // a store of its own: no list state is carried over from another test
  return renderWithStore(
    <ThemeWrapper mode="light">
      <AccountsList type="management" listProps={{ initialNumToRender: 100 }} {...props} />
    </ThemeWrapper>,
  );
}

/** The section of the group whose header shows `name`: header, rows and footer. */
const groupHeaders = () => screen.queryAllByTestId('groupSetting');

let network: Awaited<ReturnType<typeof createTestNetwork>>;

// The card plugin is registered once for the whole file, before the first wallet is created.
beforeAll(async () => {
  Plugins.use([KORDPlugin]);
  network = await createTestNetwork();
});

// The network record goes with the cleared database, so a new one has to exist before the next
// test creates its wallets. Inserting the card again undoes the test that takes it out.
afterEach(async () => {
  await clearTestDatabase();
  dbRefresh$.next(null);
  network = await createTestNetwork();
  for (const key of KORDControls.keys()) KORDControls.removeKey(key.index);
  KORDControls.setInserted(true);
});

test('each group kind shows its name, gear and add row; the card group comes first', async () => {
  const hd = await createTestWallet({ networks: [network] });
  await createTestWallet({ type: VaultType.PrivateKey, networks: [network], selected: false });
  const watched = await createTestWallet({ type: VaultType.PublicAddress, networks: [network], selected: false });
  const hardware = await createTestWallet({ type: VaultType.Hardware, networks: [network], selected: false });
  const card = await createTestWallet({ type: VaultType.KORD, networks: [network], selected: false });
  const onPressGroup = jest.fn();
  renderList({ onPressGroup });
  await waitFor(() => expect(groupHeaders()).toHaveLength(5));

  // The first non-empty text inside a header is its group name.
  const headers = groupHeaders().map((header) => ({
    name: within(header).queryAllByText(/./)[0]?.props.children,
    pressable: !header.props.accessibilityState?.disabled,
  }));
  // The card group was created last yet leads; the other four keep their order of creation.
  // Private-key groups show a fixed label in place of their nickname.
  expect(headers).toEqual([
    { name: card.group.nickname, pressable: true },
    { name: hd.group.nickname, pressable: true },
    { name: 'Imported Private Key', pressable: false },
    { name: watched.group.nickname, pressable: false },
    { name: hardware.group.nickname, pressable: true },
  ]);
  // only the seed-phrase and card groups can grow
  expect(screen.getAllByTestId('addAccount')).toHaveLength(2);
  // Header 2 is the private-key group, which is disabled, so the press must not reach the caller;
  // header 4 is the hardware group, which has settings.
  fireEvent.press(groupHeaders()[2]);
  expect(onPressGroup).not.toHaveBeenCalled();
  fireEvent.press(groupHeaders()[4]);
  expect(onPressGroup).toHaveBeenCalledWith(hardware.group.id);
});

// The second wallet stays visible, so the expected count is one header rather than an empty list.
test('a group whose accounts are all hidden has no section', async () => {
  const wallet = await createTestWallet({ networks: [network] });
  await createTestWallet({ networks: [network], selected: false });
  for (const account of await accountsOf(wallet)) await hide(account);
  renderList();
  await waitFor(() => expect(groupHeaders()).toHaveLength(1));
});

/** The add row waits on key derivations and store writes: on a machine busy with other work they take long. */
const UNDER_LOAD = { timeout: 60_000 };

test('a seed-phrase group whose highest index is 255 shows the add row, and a press adds nothing', async () => {
  const wallet = await createTestWallet({ networks: [network], accountCount: 2 });
  // The row depends on the number of accounts (2 is below 256), while adding depends on the
  // highest index (255 is the last one allowed). Raising one index separates the two checks.
  await database.write(() => wallet.accounts[1].update((account) => void (account.index = 255)));
  renderList();
  await waitFor(() => expect(screen.getByTestId('addAccount')).toBeOnTheScreen());
  fireEvent.press(screen.getByTestId('addAccount'));
  await waitFor(() => expect(screen.queryByTestId('addAccountLoading')).toBeNull(), UNDER_LOAD);
  expect(await accountsOf(wallet)).toHaveLength(2);
}, 120_000);

// The row counts visible accounts and the add looks at the highest index. With 25 visible, 25 < 25
// fails and no row shows. Hiding one leaves 24, and the highest index 24 still allows index 25.
// After a second hide 24 are visible again, but the highest index is now 25, so the press adds
// nothing.
test('a card group at 25 visible accounts cannot grow; with one hidden it adds index 25 once, then nothing', async () => {
  const card = await createTestWallet({ type: VaultType.KORD, accountCount: 25, networks: [network] });
  // Slots 1 to 25 cover the existing indexes 0 to 24, so index 25 finds no key and the card has to
  // make one.
  for (let slot = 1; slot <= 25; slot += 1) KORDControls.insertKey(cardKey(slot));
  renderList();
  await waitFor(() => expect(groupHeaders()).toHaveLength(1));
  expect(screen.queryByTestId('addAccount')).toBeNull();

  await act(() => hide(card.accounts[3]));
  await waitFor(() => expect(screen.getByTestId('addAccount')).toBeOnTheScreen(), UNDER_LOAD);
  fireEvent.press(screen.getByTestId('addAccount'));
  await waitFor(async () => expect((await accountsOf(card)).map((a) => a.index)).toContain(25), UNDER_LOAD);
  // the card made the key for it
  expect(KORDControls.keys()).toHaveLength(26);

  // The list ignores presses while an add is running, so the next press has to wait until the
  // spinner is gone.
  await waitFor(() => expect(screen.queryByTestId('addAccountLoading')).toBeNull(), UNDER_LOAD);
  await act(() => hide(card.accounts[4]));
  await waitFor(() => expect(screen.getByTestId('addAccount')).toBeOnTheScreen(), UNDER_LOAD);
  fireEvent.press(screen.getByTestId('addAccount'));
  await waitFor(() => expect(screen.queryByTestId('addAccountLoading')).toBeNull(), UNDER_LOAD);
  expect(await accountsOf(card)).toHaveLength(26);
}, 300_000);

test('a card that already holds the next key gives it without making one', async () => {
  const card = await createTestWallet({ type: VaultType.KORD, networks: [network] });
  KORDControls.insertKey(cardKey(1));
  // This key sits at the next index of a group with one account, so the add should take it and
  // leave the card with two keys.
  const next = KORDControls.insertKey(cardKey(2));
  renderList();
  await waitFor(() => expect(screen.getByTestId('addAccount')).toBeOnTheScreen());
  fireEvent.press(screen.getByTestId('addAccount'));
  await waitFor(async () => expect(await accountsOf(card)).toHaveLength(2));
  expect(KORDControls.keys()).toHaveLength(2);
  const added = (await accountsOf(card)).find((account) => account.index === 1)!;
  const [address] = await added.addresses.fetch();
  // Both sides are lowered because a hex address may carry capitals as a checksum.
  expect(address.hex.toLowerCase()).toBe(next.address.toLowerCase());
});

test('with the card missing the add fails quietly and the row can be pressed again', async () => {
  // The spy keeps the expected message out of the test output and lets the test check that the
  // failure was logged.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    const card = await createTestWallet({ type: VaultType.KORD, networks: [network] });
    KORDControls.setInserted(false);
    renderList();
    await waitFor(() => expect(screen.getByTestId('addAccount')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('addAccount'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Add account error', expect.anything()));
    await waitFor(() => expect(screen.queryByTestId('addAccountLoading')).toBeNull());
    // An enabled row may report false or leave the state out; both pass.
    expect(screen.getByTestId('addAccount').props.accessibilityState?.disabled).toBeFalsy();
    expect(await accountsOf(card)).toHaveLength(1);
  } finally {
    // Restored even when an expectation above fails, so later tests log normally.
    log.mockRestore();
  }
});

test.each([
  [true, false],
  [false, true],
])(
  'in the selector with disabledCurrent %p, pressing the ticked current account reaches the caller: %p',
  async (disabledCurrent, reaches) => {
    const wallet = await createTestWallet({ networks: [network], accountCount: 2 });
    const pressed: PressAccount[] = [];
    renderList({ type: 'selector', disabledCurrent, onPressAccount: (account) => void pressed.push(account) });
    await waitFor(() => expect(screen.getAllByTestId('account').length).toBe(2));
    // The first account of the wallet is the current one.
    const [current, other] = screen.getAllByTestId('account');
    fireEvent.press(current);
    fireEvent.press(other);
    // With disabledCurrent the press on the current row is swallowed, leaving one entry; without
    // it both presses arrive, and isCurrent tells them apart.
    expect(pressed.map((p) => p.isCurrent)).toEqual(reaches ? [true, false] : [false]);
    expect(pressed.at(-1)!.accountId).toBe(wallet.accounts[1].id);
  },
);
