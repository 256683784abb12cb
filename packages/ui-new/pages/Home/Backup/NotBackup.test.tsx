/*
 * Follows the backup reminder through three wallets: one created, one from a private key and one
 * imported. Only the first may show it, and only until its vault is marked as backed up. The
 * screen stays mounted throughout, so each change of account or vault has to reach it by itself.
 */
import '../testing/mocks';
import { fireEvent, waitFor } from '@testing-library/react-native';
import { database, VaultSourceType, VaultType } from '@nyvo/core/database';
import { Methods } from '@nyvo/core/methods';
import { createTestNetwork, createTestWallet } from '../../../../../test-support/database';
import { renderScreens } from '../testing/renderScreen';
import { NotBackup } from './NotBackup';

test('the reminder shows for a created seed phrase not backed up, opens its backup, and follows the account', async () => {
  const net = await createTestNetwork();
  const created = await createTestWallet({ networks: [net] });
  // Not selected, so the created wallet stays current for the first checks.
  const key = await createTestWallet({ networks: [net], type: VaultType.PrivateKey, selected: false });
  const imported = await createTestWallet({ networks: [net], selected: false });
  await database.write(() =>
    imported.vault.update((vault) => {
      // Changes the source of the phrase, which is what has to keep the reminder away for this
      // wallet.
      vault.source = VaultSourceType.IMPORT_BY_USER;
    }),
  );

  const Screen = ({ navigation }: { navigation: never }) => <NotBackup navigation={navigation} />;
  const view = renderScreens({ Screen });
  await waitFor(() => expect(view.getByText('Funds at risk')).toBeTruthy());
  expect(view.getByText('Back Up >')).toBeTruthy();
  fireEvent.press(view.getByTestId('notBackup'));
  await waitFor(() =>
    expect(view.current()).toEqual({
      name: 'Backup',
      params: { screen: 'BackupStep1', params: { groupId: created.group.id } },
    }),
  );
  // Leaves the backup screen before the accounts are switched, because the card is looked for
  // again.
  view.navigation.goBack();

  for (const other of [key, imported]) {
    await Methods.selectAccount(other.accounts[0].id);
    await waitFor(() => expect(view.queryByTestId('notBackup')).toBeNull());
  }
  // Brings the card back first, so that its later disappearance can only come from the backup
  // mark.
  await Methods.selectAccount(created.accounts[0].id);
  await waitFor(() => expect(view.getByTestId('notBackup')).toBeTruthy());
  await database.write(() =>
    created.vault.update((vault) => {
      vault.isBackup = true;
    }),
  );
  await waitFor(() => expect(view.queryByTestId('notBackup')).toBeNull());
  view.unmount();
});
