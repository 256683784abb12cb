/*
 * Runs the backup screens against a real store and checks three paths: viewing a phrase that needs
 * no check, backing up a made phrase through the word check to the success sheet, and viewing a
 * private key. Each test creates its vault first, then renders the screens with a group or account
 * id and drives them by test id. The password sheet, notice mock, clipboard and secure window are
 * shared by the tests, so the setup before each one resets the sheet and the notices.
 */
import '../Home/testing/mocks';
import { database, TableName, VaultSourceType, type Vault } from '@nyvo/core/database';
import { Vault as VaultModel } from '@nyvo/core/database/models/Vault';
import { Methods } from '@nyvo/core/methods';
import {
  ABANDON,
  createPasswordSheet,
  PASSWORD,
  PRIVATE_KEY,
  setUpStore,
} from '@nyvo/core/methods/CreateVaultMethod/testing';
import { clipboardControls } from '@nyvo/platform/clipboard';
import { secureWindow } from '@nyvo/platform/secureWindow';
import { fireEvent, waitFor, within } from '@testing-library/react-native';
import { showFlashMessage } from '../../components/FlashMessage';
import { renderScreens } from '../Home/testing/renderScreen';
import { BackupStep2ViewSecret } from './BackupStep2ViewSecret';
import { BackupStep3RandomCheck, WRONG_WORD_MESSAGE } from './BackupStep3RandomCheck';
import { BackupSuccess } from './BackupSuccess';

/** Key derivations run here: on a loaded machine a step takes seconds, not the default second. */
const SLOW = { timeout: 30_000 };

// Only the notice function is replaced; the rest of the module stays real, so the screens can
// still use its other exports.
jest.mock('../../components/FlashMessage', () => ({
  ...jest.requireActual('../../components/FlashMessage'),
  showFlashMessage: jest.fn(),
}));
// Has to stay above the 30 seconds one wait may take, or Jest would end the test before the wait
// reports what it missed.
jest.setTimeout(60_000);

const notices = showFlashMessage as jest.Mock;
const passwordSheet = createPasswordSheet();
/**
 * Takes the first row of an unsorted query, so it relies on the test having made a single vault.
 */
const firstVault = async () => (await database.get<Vault>(TableName.Vault).query().fetch())[0];
const screens = { BackupStep2: BackupStep2ViewSecret, BackupStep3: BackupStep3RandomCheck, BackupSuccess };

beforeEach(async () => {
  await setUpStore();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  notices.mockClear();
  passwordSheet.answer = PASSWORD;
  passwordSheet.requests = 0;
});
// Puts back console.warn and, after the phrase test, the spied finishBackup on the shared
// prototype.
afterEach(() => jest.restoreAllMocks());

async function groupIdOf(vault: Vault) {
  return (await vault.accountGroups.fetch())[0].id;
}

test.each([
  ['a phrase the user imported', true],
  ['a made phrase already backed up', false],
])('%s: View shows the words in two columns and the footer offers only Close', async (_name, imported) => {
  await Methods.createHDVault(imported ? ABANDON : null, PASSWORD);
  const vault = await firstVault();
  // Runs before the render, so the screen opens on a vault that is already backed up.
  if (!imported) await vault.finishBackup();
  const view = renderScreens(screens, { initialParams: { groupId: await groupIdOf(vault) } });
  // The hold begins when the sheet mounts, before any word is shown, and its cleanup releases it
  // on unmount.
  expect(secureWindow.secure).toBe(true);
  fireEvent.press(view.getByTestId('backupView'));
  await waitFor(() => expect(view.getAllByTestId('phraseWord').length).toBe(12), SLOW);
  expect(passwordSheet.requests).toBe(1);
  // Labels count from 1 while the list counts from 0, so the node at 6 must read "7. " and then
  // its word.
  expect(view.getAllByTestId('phraseWord')[6]).toHaveTextContent(/^7\. /);
  expect(view.getByTestId('backupClose')).toBeTruthy();
  expect(view.queryByTestId('backupSecretNext')).toBeNull();
  view.unmount();
  expect(secureWindow.secure).toBe(false);
});

test('a made phrase: a closed password sheet keeps the mask silently; the check marks nothing on a wrong word', async () => {
  await Methods.createHDVault(null, PASSWORD);
  const vault = await firstVault();
  expect(vault.source).toBe(VaultSourceType.CREATE_BY_WALLET);
  const view = renderScreens(screens, { initialParams: { groupId: await groupIdOf(vault) } });
  await waitFor(() => expect(view.getByTestId('backupSecretNext')).toBeDisabled(), SLOW);

  // A null answer stands for a sheet closed without a password. The wait for the request and the
  // settle come before the checks, since "no words, no notice" would also hold before anything had
  // happened.
  passwordSheet.answer = null;
  fireEvent.press(view.getByTestId('backupView'));
  await waitFor(() => expect(passwordSheet.requests).toBe(1), SLOW);
  await view.settle(100);
  expect(view.queryAllByTestId('phraseWord')).toHaveLength(0);
  expect(notices).not.toHaveBeenCalled();

  passwordSheet.answer = PASSWORD;
  fireEvent.press(view.getByTestId('backupView'));
  await waitFor(() => expect(view.getAllByTestId('phraseWord').length).toBe(12), SLOW);
  // Strips the number, so "7. word" becomes "word" and the list can be compared with the route's
  // plain phrases.
  const words = view.getAllByTestId('phraseWord').map((node) => String(node.props.children).replace(/^\d+\. /, ''));
  fireEvent.press(view.getByTestId('backupSecretNext'));
  await waitFor(() => expect(view.current()).toMatchObject({ name: 'BackupStep3' }), SLOW);
  await waitFor(() => expect(view.current().params).toEqual({ phrases: words, vaultId: vault.id }), SLOW);

  const rows = [0, 1, 2].map((row) => view.getByTestId(`checkRow-${row}`));
  // Reads which words the check asks for: a label with "#5" gives position 4 in `words`.
  const positions = view
    .getAllByTestId('checkLabel')
    .map((label) => Number(/#(\d+)/.exec(String(label.props.children))![1]) - 1);
  const optionsOf = (row: number) => within(rows[row]).getAllByTestId('checkOption');
  const textOf = (node: { props: { children?: unknown } }) =>
    within(node as never).getByText(/.+/).props.children as string;
  // Presses the row's first option whose match with the asked word equals `right`; false therefore
  // picks the first wrong word.
  const press = (row: number, right: boolean) => {
    const option = optionsOf(row).find((node) => (textOf(node) === words[positions[row]]) === right)!;
    fireEvent.press(option);
  };
  press(0, true);
  press(1, true);
  // Two answered rows are not enough. The third choice enables the button even when wrong, and the
  // mistake is told only on confirming.
  expect(view.getByTestId('backupConfirm')).toBeDisabled();
  press(2, false);
  fireEvent.press(view.getByTestId('backupConfirm'));
  await waitFor(() => expect(notices).toHaveBeenCalledWith({ message: WRONG_WORD_MESSAGE, type: 'warning' }), SLOW);
  expect((await firstVault()).isBackup).toBe(false);
  expect(view.current().name).toBe('BackupStep3');

  // A failed write: its notice, no success sheet, still not backed up.
  press(2, true);
  // Rejects a single call; the next confirm reaches the real method. The spy sits on the prototype
  // because the screen makes the call itself.
  jest.spyOn(VaultModel.prototype, 'finishBackup').mockRejectedValueOnce(new Error('disk full'));
  fireEvent.press(view.getByTestId('backupConfirm'));
  // Looks at the latest notice, as the wrong-word warning is still among the recorded calls.
  await waitFor(
    () => expect(notices.mock.calls.at(-1)![0]).toMatchObject({ type: 'failed', description: 'Error: disk full' }),
    SLOW,
  );
  expect(view.current().name).toBe('BackupStep3');
  expect((await firstVault()).isBackup).toBe(false);

  // The three right choices survive the failed write, so confirming again is enough.
  fireEvent.press(view.getByTestId('backupConfirm'));
  await waitFor(() => expect(view.current().name).toBe('BackupSuccess'), SLOW);
  expect((await firstVault()).isBackup).toBe(true);
  expect(view.getByText('Backuped !')).toBeTruthy();
  view.unmount();
});

test('a private key: Close only, its QR and text; a copy puts it on the clipboard', async () => {
  await Methods.createPrivateKeyVault(PRIVATE_KEY, PASSWORD);
  const vault = await firstVault();
  const [account] = await (await vault.accountGroups.fetch())[0].accounts.fetch();
  // A private key is opened by account id, where the phrase tests pass a group id.
  const view = renderScreens(screens, { initialParams: { accountId: account.id } });
  await view.settle(100);
  fireEvent.press(view.getByTestId('backupView'));
  await waitFor(() => expect(view.getByTestId('privateKeyText')).toHaveTextContent(PRIVATE_KEY), SLOW);
  expect(view.getByText('Or scan the QR code directly from the trusted app you wish to import to')).toBeTruthy();
  expect(view.getByTestId('backupClose')).toBeTruthy();
  fireEvent.press(view.getByTestId('privateKeyCopy'));
  await waitFor(() => expect(clipboardControls.contents).toBe(PRIVATE_KEY), SLOW);
  await waitFor(() => expect(notices).toHaveBeenCalledWith(expect.objectContaining({ message: 'Copied' })), SLOW);
  view.unmount();
});
