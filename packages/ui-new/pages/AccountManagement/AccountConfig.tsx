/*
 * Shows one account, found by the id in the route, in a sheet where it can be renamed, backed up
 * or removed. Removal runs in stages: a check that the account is not in use, a confirmation
 * dialog, the hiding or deletion itself, then the end of the sessions for its address and the
 * closing of the sheet. While the dialog is open or the removal runs, the sheet's controls and
 * closing gestures are locked. Saving the name is a separate path that closes the sheet once the
 * update has succeeded.
 */
import { zeroAddress } from '@nyvo/chain';
import { Methods } from '@nyvo/core/methods';
import type { Account } from '@nyvo/core/database';
import { containsCancel } from '@nyvo/core/secrets/Authentication';
import { useAccountFromId, useCurrentAddressValueOfAccount, useVaultOfAccount, VaultType } from '@nyvo/core/state';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, type TextInput } from 'react-native';
import {
  AccountSettingStackName,
  BackupStackName,
  BackupStep1StackName,
  type RootStackParamList,
} from '../../app/router/routes';
import { useAppTheme } from '../../app/theme';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetWrapper,
  snapPoints,
  type BottomSheetMethods,
} from '../../components/BottomSheet';
import {
  ArrowRightIcon,
  Button,
  CustomText,
  CustomTextInput,
  LoadingAnimation,
  showFlashMessage,
  TrashIcon,
  useInAsync,
} from '../../components';
import { DeleteConfirm } from './DeleteConfirm';
import { endSessionsOf, failureText } from './plugins';
import { sheetStyles } from './styles';
import { useNameEdit } from './useNameEdit';

type Props = NativeStackScreenProps<RootStackParamList, typeof AccountSettingStackName>;

/** The account's address value on the selected network, or null without one. */
async function addressValueOf(account: Account): Promise<string | null> {
  const address = await account.currentNetworkAddress;
  return address ? address.getValue() : null;
}

/** The sheet of one account: its address, its name, the key's backup and its removal. */
export function AccountConfig({ navigation, route }: Props) {
  const { accountId } = route.params;
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const account = useAccountFromId(accountId);
  const vault = useVaultOfAccount(accountId);
  const addressValue = useCurrentAddressValueOfAccount(accountId);
  const { name, setName, trimmed, loaded, canSave } = useNameEdit(account?.nickname);
  // True from the accepted remove request on. It mounts the dialog and locks the sheet beneath it.
  const [confirming, setConfirming] = useState(false);
  const sheet = useRef<BottomSheetMethods>(null);
  const input = useRef<TextInput>(null);

  const removal = useInAsync(async () => {
    // Both records are needed: the vault decides between hiding and deleting, and the account is
    // what gets hidden. Without either, nothing happens and the sheet stays open.
    if (!account || !vault) return;
    // Taken before the removal: the address records may be gone after it. Read from the record
    // when the sheet has not shown it yet.
    const value = addressValue ?? (await addressValueOf(account));
    try {
      if (vault.isGroup) {
        // A seed-phrase or card account is only hidden: its key stays in the vault.
        await Methods.changeAccountHidden({ account, hidden: true });
      } else {
        // Asks for the password itself before anything is deleted.
        await Methods.deleteVault(vault);
      }
    } catch (error) {
      // Cancelling is the user's own decision and gets no message; other failures are reported
      // with their reason.
      if (!containsCancel(error)) {
        showFlashMessage({
          message: t('account.remove.error.failed'),
          description: failureText(error),
          type: 'warning',
        });
      }
      // Leaves after a cancel as well as a failure, so no session is ended and no success is
      // announced for an account that is still there.
      return;
    }
    // Comes after the removal has succeeded, using the address value read beforehand. An account
    // without an address on the selected network has none to pass, and the step is skipped.
    if (value) await endSessionsOf([value]);
    showFlashMessage({ message: t('account.remove.successfully'), type: 'success' });
    // The timer fires after this function has run on, so the dialog is told to go before the sheet
    // closes. The optional call covers a sheet that is already gone by then.
    setTimeout(() => sheet.current?.close(), 0);
    setConfirming(false);
  });

  // The two flags overlap on purpose of coverage: the first holds while the user decides, the
  // second while the removal runs, even if the dialog is closed in the meantime.
  const disabled = confirming || removal.inAsync;

  const save = useInAsync(async () => {
    // An empty name is not written to the record, whatever state the button is in.
    if (!account || trimmed === '') return;
    // The sheet closes after the update has resolved. If it rejects, the close is skipped and the
    // button's handler swallows the error, so the sheet stays open with the typed name.
    await Methods.updateAccountNickName({ account, nickname: trimmed });
    sheet.current?.close();
  });

  const askRemove = () => {
    if (!account) return;
    // The account in use is refused before the dialog opens; another one has to be selected first.
    if (account.selected) {
      showFlashMessage({ message: t('account.remove.error.removeInUse'), type: 'warning' });
      return;
    }
    // This disables the name input at the next render; the blur and the keyboard dismissal end any
    // typing at once.
    setConfirming(true);
    input.current?.blur();
    Keyboard.dismiss();
  };

  // Both comparisons are false for other vault types and while the vault is not known, so the
  // backup row stays out until one of these two types is confirmed.
  const backupKey = vault?.type === VaultType.HierarchicalDeterministic || vault?.type === VaultType.PrivateKey;

  // Without an address value the zero address is rendered under the hidden style, so it is not
  // presented as the account's own. The dialog sits beside the sheet, not inside it, and is
  // mounted just while confirming, so each opening starts with new state.
  return (
    <>
      <BottomSheet
        ref={sheet}
        isRoute
        snapPoints={snapPoints.large}
        enablePanDownToClose={!disabled}
        enableContentPanningGesture={!disabled}
        enableHandlePanningGesture={!disabled}
        backDropPressBehavior={disabled ? 'none' : 'close'}
      >
        <BottomSheetWrapper innerPaddingHorizontal>
          <BottomSheetHeader title={t('account.detail.title')}>{null}</BottomSheetHeader>
          <BottomSheetContent>
            <CustomText style={[sheetStyles.label, { color: colors.textSecondary }]}>
              {t('account.detail.address')}
            </CustomText>
            <CustomText
              testID="accountAddress"
              style={[sheetStyles.address, { color: colors.textPrimary }, addressValue ? null : sheetStyles.hidden]}
            >
              {addressValue || zeroAddress}
            </CustomText>
            <CustomText style={[sheetStyles.label, { color: colors.textSecondary }]}>
              {t('account.detail.accountName')}
            </CustomText>
            <CustomTextInput
              ref={input}
              testID="accountNameInput"
              value={name}
              onChangeText={setName}
              showVisible={false}
              isInBottomSheet
              disabled={disabled || !loaded}
            />
            {backupKey ? (
              <>
                <CustomText style={[sheetStyles.label, { color: colors.textSecondary }]}>
                  {t('common.backup')}
                </CustomText>
                <Pressable
                  testID="accountBackup"
                  accessibilityRole="button"
                  disabled={disabled}
                  style={sheetStyles.row}
                  onPress={() =>
                    navigation.navigate(BackupStackName, { screen: BackupStep1StackName, params: { accountId } })
                  }
                >
                  <CustomText style={[sheetStyles.rowText, { color: colors.textPrimary }]}>
                    {t('common.privateKey')}
                  </CustomText>
                  <ArrowRightIcon color={colors.iconPrimary} />
                </Pressable>
              </>
            ) : null}
            <Pressable
              testID="accountRemove"
              accessibilityRole="button"
              disabled={disabled}
              style={[sheetStyles.row, { marginTop: 16 }]}
              onPress={askRemove}
            >
              <TrashIcon color={colors.textPrimary} style={sheetStyles.rowIcon} />
              <CustomText style={[sheetStyles.rowText, { color: colors.textPrimary }]}>
                {t('account.action.remove')}
              </CustomText>
              {disabled ? <LoadingAnimation style={sheetStyles.rowLoading} /> : null}
            </Pressable>
          </BottomSheetContent>
          <BottomSheetFooter>
            <Button
              testID="accountNameOk"
              size="small"
              disabled={disabled || !canSave}
              loading={save.inAsync}
              onPress={() => void save.execAsync().catch(() => undefined)}
            >
              {t('common.ok')}
            </Button>
          </BottomSheetFooter>
        </BottomSheetWrapper>
      </BottomSheet>
      {confirming ? (
        <DeleteConfirm onClose={() => setConfirming(false)} onConfirm={() => void removal.execAsync()} />
      ) : null}
    </>
  );
}
