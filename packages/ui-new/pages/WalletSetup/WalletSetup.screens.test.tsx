/*
 * Drives the wallet setup screens through rendered presses and typing, against a test store, and
 * judges them by notices, routes and stored vaults. Just the flash message function is mocked
 * among the components, so its calls serve as the record of what the user was told. Fake sheets, a
 * fake card and a scripted password prompt stand in for the device. Each test starts from a fresh
 * store, but language and plugins are module-wide state. The mocks import stands first because its
 * side effects must come before the screens are loaded.
 */
import '../Home/testing/mocks';
import { database, getKV, KVKey, TableName, VaultType, type Vault } from '@nyvo/core/database';
import { Methods } from '@nyvo/core/methods';
import {
  ABANDON,
  createCardPlugin,
  createPasswordSheet,
  PASSWORD,
  setUpStore,
} from '@nyvo/core/methods/CreateVaultMethod/testing';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { authentication } from '@nyvo/core/secrets';
import { getCurrentAddress } from '@nyvo/core/state';
import { keychainControls } from '@nyvo/platform';
import { backKey } from '@nyvo/platform/backHandler';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { sheets } from '../../components/BottomSheet/testing/platformSheet';
import { showFlashMessage } from '../../components/FlashMessage';
import { SUPPORT_KORD_FEATURE } from '../../config/features';
import { renderScreens } from '../Home/testing/renderScreen';
import { AddAnotherWallet } from './AddAnotherWallet';
import { BiometricsWay } from './BiometricsWay';
import { PasswordWay } from './PasswordWay';
import { WayToInitWallet } from './WayToInitWallet';
import { Welcome } from './Welcome';
import { Lang, setI18nLanguage } from '../../i18n';

// Jest hoists this above the imports, so the screens receive the mocked function too. The spread
// keeps the module's other exports real.
jest.mock('../../components/FlashMessage', () => ({
  ...jest.requireActual('../../components/FlashMessage'),
  showFlashMessage: jest.fn(),
}));
// Has to exceed the 30 second waits used below for vault creation, or Jest would end a test before
// its own wait could report what was missing.
jest.setTimeout(60_000);

const notices = showFlashMessage as jest.Mock;
/**
 * Answers password requests in place of a user: `answer` is what gets typed, `null` is a cancel,
 * and `requests` counts how often it was asked.
 */
const passwordSheet = createPasswordSheet();
/**
 * Reads the table afresh on each call, so the counts show what was stored and not what a screen
 * claims.
 */
const vaults = () => database.get<Vault>(TableName.Vault).query().fetch();
const HomeScreen = () => <Text>home</Text>;
/**
 * Names of the whole stack from the bottom up, so a comparison with `['Home']` also proves that no
 * setup screen is left to go back to.
 */
const routeNames = (view: ReturnType<typeof renderScreens>) =>
  view.navigation.getRootState()?.routes.map((route) => route.name);
/** The back gesture of the current route and the back key are both free again. */
const expectBackFree = (view: ReturnType<typeof renderScreens>) => {
  // Compared with `not.toBe(false)` because the option may be undefined when no screen has set it,
  // and that also leaves the gesture on.
  expect((view.navigation.getCurrentOptions() as { gestureEnabled?: boolean }).gestureEnabled).not.toBe(false);
  expect(backKey.locked).toBe(false);
};

beforeEach(async () => {
  await setUpStore();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  notices.mockClear();
  // Empties the shared array in place; the fake sheets keep adding to this same array, so it can't
  // be swapped for a new one.
  sheets.length = 0;
  passwordSheet.answer = PASSWORD;
  passwordSheet.requests = 0;
});
// Undoes the console spy, the replaced card switch and the spy on `setPassword`, so that none of
// them reaches the next test.
afterEach(() => jest.restoreAllMocks());

function fillPassword(view: ReturnType<typeof renderScreens>, password: string, confirm: string) {
  fireEvent.changeText(view.getByTestId('passwordInput'), password);
  fireEvent.changeText(view.getByTestId('confirmInput'), confirm);
}

describe('PasswordWay', () => {
  // Columns are name, password, confirmation and the two expected error lines. In the third row
  // both faults apply, 7 characters and a mismatch, and the expected text shows that length is
  // reported first.
  test.each([
    ['7 characters', '1234567', '1234567', 'Must be at least 8 characters.', 'Must be at least 8 characters.'],
    ['8 that differ', '12345678', '12345679', '', 'Password must be match.'],
    ['7 that differ', '12345678', '1234569', '', 'Must be at least 8 characters.'],
    ['an empty confirmation', '12345678', '', '', 'Must be at least 8 characters.'],
  ])('%s: the error lines, nothing made', async (_name, password, confirm, passwordError, confirmError) => {
    const view = renderScreens({ PasswordWay, Home: HomeScreen }, { initialParams: { type: 'createNewWallet' } });
    // Unticked, the button does nothing whatever the fields hold.
    fillPassword(view, password, confirm);
    // This press comes before the tick, with fields that would fail validation. No error line may
    // appear, since the form must not even be submitted.
    fireEvent.press(view.getByTestId('createPassword'));
    await view.settle();
    expect(view.getByTestId('passwordError')).toHaveTextContent(' ');
    fireEvent.press(view.getByTestId('rememberRow'));
    fireEvent.press(view.getByTestId('createPassword'));
    await waitFor(() => expect(view.getByTestId('confirmError')).toHaveTextContent(confirmError));
    expect(view.getByTestId('passwordError')).toHaveTextContent(passwordError || ' ');
    // The error lines alone would not prove that creation was held back, so the table is checked
    // as well.
    expect(await vaults()).toHaveLength(0);
    view.unmount();
  });

  test('a password of marks round-trips; Home is then the only route', async () => {
    // Quotes, brackets and slashes would show up any escaping or trimming between the input, the
    // store and the later verification.
    const password = `+=/~'"[]{}<>`;
    const view = renderScreens({ PasswordWay, Home: HomeScreen }, { initialParams: { type: 'createNewWallet' } });
    fireEvent.press(view.getByTestId('rememberRow'));
    fillPassword(view, password, password);
    fireEvent.press(view.getByTestId('createPassword'));
    // Vault creation is slow, hence the long wait. Equality with a single route shows that the
    // stack was replaced and Home not merely pushed onto it.
    await waitFor(() => expect(routeNames(view)).toEqual(['Home']), { timeout: 30_000 });
    expect(notices.mock.calls.at(-1)![0]).toMatchObject({ type: 'success' });
    expect(await authentication.verifyPassword(password)).toBe(true);
    expect(await getKV(KVKey.SettleAuthentication)).toBe('Password');
    expect(backKey.locked).toBe(false);
    view.unmount();
  });

  // Two different failures: in the first row the password is stored and creation fails on a bad
  // secret, in the second storing rejects and creation is never reached. The differing messages
  // show which step spoke.
  test.each([
    [
      'the creation fails',
      () => undefined,
      { type: 'importExistWallet', value: 'not a secret' },
      'Add new Private key account failed',
    ],
    [
      'recording the password method fails',
      () => jest.spyOn(authentication, 'setPassword').mockRejectedValueOnce(new Error('store is full')),
      { type: 'createNewWallet' },
      'Create wallet failed!',
    ],
  ])('when %s the screen stays, with its notice and the back gesture free', async (_name, arrange, params, message) => {
    // Runs before rendering, so a spy is in place by the time the button is pressed; it rejects
    // once and then lets calls through.
    arrange();
    const view = renderScreens({ PasswordWay, Home: HomeScreen }, { initialParams: params });
    fireEvent.press(view.getByTestId('rememberRow'));
    fillPassword(view, PASSWORD, PASSWORD);
    fireEvent.press(view.getByTestId('createPassword'));
    await waitFor(() => expect(notices).toHaveBeenCalled(), { timeout: 30_000 });
    await view.settle();
    // Looks at the last notice, because it is the one the user is left with if several were shown.
    expect(notices.mock.calls.at(-1)![0]).toMatchObject({ message, type: 'failed' });
    expect(routeNames(view)).toEqual(['PasswordWay']);
    expectBackFree(view);
    expect(await vaults()).toHaveLength(0);
    view.unmount();
  });
});

describe('BiometricsWay', () => {
  test('without biometry: the warning, nothing recorded; with a sensor: the vault behind the keychain, Home only', async () => {
    // With no biometry the screen must stop before recording anything, which the unchanged
    // `Password` setting and the empty vault table confirm below.
    keychainControls.setBiometryType(null);
    const view = renderScreens(
      { Biometrics: BiometricsWay, Home: HomeScreen, PasswordWay },
      {
        initialParams: { type: 'createNewWallet' },
      },
    );
    fireEvent.press(view.getByTestId('enableBiometrics'));
    await waitFor(() => expect(notices).toHaveBeenCalled());
    expect(notices.mock.calls[0][0]).toMatchObject({ message: 'Device biometrics not enabled', type: 'warning' });
    expect(await getKV(KVKey.SettleAuthentication)).toBe('Password');
    expect(await vaults()).toHaveLength(0);
    expectBackFree(view);

    // The same mounted screen is used again after the refusal. The second press can succeed only
    // if the first one released its lock and busy state.
    keychainControls.setBiometryType('Fingerprint');
    keychainControls.setEnrolled(true);
    fireEvent.press(view.getByTestId('enableBiometrics'));
    await waitFor(() => expect(routeNames(view)).toEqual(['Home']), { timeout: 30_000 });
    expect(await getKV(KVKey.SettleAuthentication)).toBe('Biometrics');
    expect((await vaults()).map((vault) => vault.type)).toEqual([VaultType.HierarchicalDeterministic]);
    // Zero requests shows that the vault was made with the keychain's secret, without asking the
    // user for a password.
    expect(passwordSheet.requests).toBe(0);
    view.unmount();
  });
});

describe('WayToInitWallet', () => {
  // Runs with the switch on and off: the button and its caption must come and go together, while
  // creating a new wallet is offered in both cases.
  test.each([true, false])('the card switch %p: the connect button and its caption', (allow) => {
    jest.replaceProperty(SUPPORT_KORD_FEATURE, 'allow', allow);
    const view = renderScreens({ WayToInitWallet });
    expect(view.queryByTestId('connectKORD') !== null).toBe(allow);
    expect(view.queryByText('or add with:') !== null).toBe(allow);
    expect(view.getByText('Create new wallet')).toBeTruthy();
    view.unmount();
  });
});

// The language changes while Welcome is on screen, so the test covers the live swap of the picture
// there and the right picture on the next screen.
test('in traditional Chinese both screens draw the Chinese pictures', async () => {
  const view = renderScreens({ Welcome, WayToInitWallet });
  try {
    expect(view.getByTestId('welcomeTitle-en')).toBeTruthy();
    await act(() => setI18nLanguage(Lang.zhHant));
    await waitFor(() => expect(view.getByTestId('welcomeTitle-zh-Hant')).toBeTruthy());
    fireEvent.press(view.getByTestId('getStarted'));
    await waitFor(() => expect(view.getByTestId('shieldLogo-zh-Hant')).toBeTruthy());
  } finally {
    // The language is shared by the whole module, and other tests look for English texts.
    // Resetting it in `finally` protects them even if an expectation above fails.
    await act(() => setI18nLanguage(Lang.en));
    view.unmount();
  }
});

describe('AddAnotherWallet', () => {
  test('rows, a cancel, the card row going away live, a new wallet, a duplicate import; the current account stays', async () => {
    const { plugin, card } = createCardPlugin();
    Plugins.use([plugin]);
    card.setInserted(true);
    // The first vault, which makes this an existing wallet and supplies the current account that
    // later additions must not change.
    await Methods.createHDVault(null, PASSWORD);
    const current = getCurrentAddress()?.id;
    const view = renderScreens({ Home: HomeScreen, AddAnotherWallet });
    // Navigates to the screen and picks out the sheets it registered, using the earlier array
    // length as the start. The main sheet renders first and the import sheet second, so the order
    // of the pair is fixed. Calling `onChange(0)` plays the part of the platform reporting the
    // sheet as open.
    const open = () => {
      const first = sheets.length;
      act(() => view.navigation.navigate('AddAnotherWallet'));
      const [addSheet, importSheet] = sheets.slice(first);
      act(() => addSheet.props.onChange(0));
      return { addSheet, importSheet };
    };
    const { addSheet } = open();
    await waitFor(() => expect(view.getByTestId('addConnectKORD')).toBeTruthy());

    // No card answers: its notice, nothing made, the sheet stays.
    card.setInserted(false);
    fireEvent.press(view.getByTestId('addConnectKORD'));
    await waitFor(() => expect(notices).toHaveBeenCalled());
    expect(notices.mock.calls[0][0]).toMatchObject({ message: "Can't find the KORD Card", type: 'failed' });
    expect(addSheet.closes).toBe(0);
    notices.mockClear();
    card.setInserted(true);

    // A cancelled password sheet: nothing, silently, the sheet stays.
    passwordSheet.answer = null;
    fireEvent.press(view.getByTestId('addCreateNewWallet'));
    await waitFor(() => expect(passwordSheet.requests).toBeGreaterThan(0));
    // Nothing visible marks the end of a cancel, so the test waits a while before asserting that
    // no notice came.
    await view.settle(100);
    expect(notices).not.toHaveBeenCalled();
    expect(addSheet.closes).toBe(0);
    expect(backKey.locked).toBe(false);

    // The connect row follows the vault table live.
    await Methods.createKORDVault(await plugin.connectKORD(), PASSWORD);
    // The row goes away without reopening the sheet, because `hasKORD` changes as soon as the
    // card's vault is stored.
    await waitFor(() => expect(view.queryByTestId('addConnectKORD')).toBeNull());

    passwordSheet.answer = PASSWORD;
    fireEvent.press(view.getByTestId('addCreateNewWallet'));
    await waitFor(() => expect(notices).toHaveBeenCalled(), { timeout: 30_000 });
    // `toEqual` compares the whole notice, so the 1500 ms duration is checked as well.
    expect(notices.mock.calls[0][0]).toEqual({ message: 'Add new wallet success', type: 'success', duration: 1500 });
    // The close follows 50 ms after the notice, so it has to be waited for.
    await waitFor(() => expect(addSheet.closes).toBe(1));
    // Three so far: the first wallet, the card's vault and the one just created from the sheet.
    // The cancelled and cardless attempts added nothing.
    expect(await vaults()).toHaveLength(3);

    // A duplicate closes only the import sheet.
    notices.mockClear();
    // Stores the phrase directly, as the fourth vault, so that the import below meets one that is
    // already there.
    await Methods.createHDVault(ABANDON, PASSWORD);
    const again = open();
    act(() => again.importSheet.props.onChange(0));
    // The leading space and the trailing newline show that surrounding whitespace doesn't make a
    // known phrase look new.
    fireEvent.changeText(view.getByTestId('importInput'), ` ${ABANDON}\n`);
    fireEvent.press(view.getByTestId('importConfirm'));
    await waitFor(() => expect(notices).toHaveBeenCalled(), { timeout: 30_000 });
    expect(notices.mock.calls[0][0]).toEqual({ message: 'This Seed Phrase has been added', type: 'failed' });
    // Not an exact count, because two places can close this sheet: its own timer 100 ms after
    // Confirm, and the owner when creation returns `undefined`.
    await waitFor(() => expect(again.importSheet.closes).toBeGreaterThan(0));
    expect(again.addSheet.closes).toBe(0);
    // Still the four from before, so the duplicate was not stored a second time.
    expect(await vaults()).toHaveLength(4);
    // Adding wallets must not switch accounts: the address is the one selected before the screen
    // was first opened.
    expect(getCurrentAddress()?.id).toBe(current);
    view.unmount();
  });
});
