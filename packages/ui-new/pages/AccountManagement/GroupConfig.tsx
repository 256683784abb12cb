/*
 * Lets the user rename an account group, open its backup or change its KPIN, reach its address
 * selection and remove it. The group, vault and account hooks feed the sheet, and the vault type
 * picks the title and the extra action row. Removal passes through two stages: askRemove checks
 * the accounts and mounts DeleteConfirm, whose confirmation starts the removal. One disabled flag
 * spans both stages and locks the gestures, rows and name field, so the sheet cannot be left while
 * a removal is pending.
 */
import { Methods } from '@nyvo/core/methods';
import { containsCancel } from '@nyvo/core/secrets/Authentication';
import { useAccountsOfGroupInManage, useGroupFromId, useVaultOfGroup, VaultType } from '@nyvo/core/state';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, ScrollView, StyleSheet, type TextInput } from 'react-native';
import {
  BackupStackName,
  BackupStep1StackName,
  HDSettingStackName,
  type GroupSettingStackName,
  type RootStackParamList,
} from '../../app/router/routes';
import { useAppTheme } from '../../app/theme';
import { AccountItemView } from '../../components/AccountItemView';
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
  SettingsIcon,
  showFlashMessage,
  TrashIcon,
  useInAsync,
} from '../../components';
import { DeleteConfirm } from './DeleteConfirm';
import { endSessionsOf, failureText, getKORD } from './plugins';
import { sheetStyles } from './styles';
import { useNameEdit } from './useNameEdit';

type Props = NativeStackScreenProps<RootStackParamList, typeof GroupSettingStackName>;

/** The sheet of a seed-phrase or card group: its name, backup or KPIN, its addresses, and its removal. */
export function GroupConfig({ navigation, route }: Props) {
  const { groupId } = route.params;
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const group = useGroupFromId(groupId);
  const vault = useVaultOfGroup(groupId);
  const accounts = useAccountsOfGroupInManage(groupId);
  // The nickname is missing until the group record has loaded. The field stays disabled until
  // loaded is true, and OK stays disabled until canSave is true.
  const { name, setName, trimmed, loaded, canSave } = useNameEdit(group?.nickname);
  // True while DeleteConfirm is mounted. The confirmation clears it through onClose, and a
  // finished removal clears it as well.
  const [confirming, setConfirming] = useState(false);
  const sheet = useRef<BottomSheetMethods>(null);
  const input = useRef<TextInput>(null);

  const removal = useInAsync(async () => {
    // The vault may not have loaded yet, and without it there is nothing to delete.
    if (!vault) return;
    // Taken before the removal, in list order: the records are gone after it.
    const values = accounts.map((account) => account.addressValue);
    try {
      // Asks for the password itself (for a card group too) before anything is deleted.
      await Methods.deleteVault(vault);
    } catch (error) {
      console.log('Remove group failed', error);
      // A cancelled password prompt is a choice and not a failure, so it is logged but shows no
      // warning.
      if (!containsCancel(error)) {
        showFlashMessage({
          message: t('account.group.remove.errorUnknown'),
          description: failureText(error),
          type: 'warning',
        });
      }
      // Returning here keeps the sessions and the sheet as they are, because the group still
      // exists.
      return;
    }
    // Sessions end only after the vault is deleted. Done earlier, a cancelled password would leave
    // the group in place with its sessions already cut.
    await endSessionsOf(values);
    showFlashMessage({ message: t('account.group.remove.success'), type: 'success' });
    setConfirming(false);
    // The close waits for a later timer turn, so the confirming update above is issued before this
    // sheet is told to close.
    setTimeout(() => sheet.current?.close(), 0);
  });
  // Covers the whole removal. DeleteConfirm closes as soon as Delete is pressed, which can clear
  // confirming while the deletion still runs, and removal.inAsync then keeps the sheet locked.
  const disabled = confirming || removal.inAsync;

  // The sheet closes only after the new nickname is stored. If the update rejects, the close is
  // skipped and the typed name stays in the field.
  const save = useInAsync(async () => {
    // A name of spaces alone trims to an empty string and is not stored.
    if (!group || trimmed === '') return;
    await Methods.updateAccountGroupNickName({ accountGroup: group, nickname: trimmed });
    sheet.current?.close();
  });

  const askRemove = () => {
    // With no accounts listed, either because there are none or because the list has not arrived,
    // the press does nothing.
    if (accounts.length === 0) return;
    // The group that holds the account in use cannot be removed. One selected account among
    // several is enough to refuse, and the check comes before the confirmation so the user is not
    // asked in vain.
    if (accounts.some((account) => account.selected)) {
      showFlashMessage({ message: t('account.group.remove.error'), type: 'warning' });
      return;
    }
    // Mounting the confirmation comes with dropping focus and the keyboard, so the name field does
    // not keep the keyboard up over the question.
    setConfirming(true);
    input.current?.blur();
    Keyboard.dismiss();
  };

  // The change runs on the card module and is not awaited, so the sheet stays usable meanwhile. A
  // rejection, including a cancelled entry, is only logged.
  const changeKPIN = () => {
    getKORD()
      .updateKPIN()
      .catch((error) => console.log('KPIN change failed', error));
  };

  // A neutral title stands in until the vault has loaded and its type is known.
  const title = !vault
    ? 'Group'
    : vault.type === VaultType.HierarchicalDeterministic
      ? t('account.group.title.seed')
      : t('account.group.title.KORD');

  // The second row depends on the vault type: a seed phrase leads to its backup, a card to its
  // KPIN change. It is null while the vault is unknown, and then neither label nor row is drawn.
  const action =
    vault?.type === VaultType.HierarchicalDeterministic
      ? {
          label: t('common.backup'),
          text: t('common.seedPhrase'),
          testID: 'groupBackup',
          // Backup is a nested navigator, so the group id is passed down to its first step through
          // the inner params.
          onPress: () => navigation.navigate(BackupStackName, { screen: BackupStep1StackName, params: { groupId } }),
        }
      : vault?.type === VaultType.KORD
        ? {
            label: t('account.group.settings.KORD'),
            text: t('account.group.settings.KORDCode'),
            testID: 'groupChangeKPIN',
            onPress: changeKPIN,
          }
        : null;

  // DeleteConfirm is a sibling of the route sheet and not its child, so closing the confirmation
  // leaves this sheet mounted to run the removal and show its progress.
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
          <BottomSheetHeader title={title}>{null}</BottomSheetHeader>
          <CustomText style={[sheetStyles.label, { color: colors.textSecondary }]}>
            {t('account.group.inputLabel')}
          </CustomText>
          <CustomTextInput
            ref={input}
            testID="groupNameInput"
            value={name}
            onChangeText={setName}
            showVisible={false}
            isInBottomSheet
            disabled={disabled || !loaded}
          />
          {action ? (
            <>
              <CustomText style={[sheetStyles.label, { color: colors.textSecondary }]}>{action.label}</CustomText>
              <Pressable
                testID={action.testID}
                accessibilityRole="button"
                disabled={disabled}
                style={sheetStyles.row}
                onPress={action.onPress}
              >
                <CustomText style={[sheetStyles.rowText, { color: colors.textPrimary }]}>{action.text}</CustomText>
                <ArrowRightIcon color={colors.iconPrimary} />
              </Pressable>
            </>
          ) : null}
          <Pressable
            testID="groupHDWallets"
            accessibilityRole="button"
            disabled={disabled}
            style={sheetStyles.row}
            onPress={() => navigation.navigate(HDSettingStackName, { groupId })}
          >
            <SettingsIcon color={colors.iconPrimary} style={sheetStyles.rowIcon} />
            <CustomText style={[sheetStyles.rowText, { color: colors.textPrimary }]}>
              {t('common.HDWallets')}
            </CustomText>
          </Pressable>
          <BottomSheetContent>
            <ScrollView style={styles.list}>
              {accounts.map((account) => (
                <AccountItemView
                  key={account.id}
                  testID="groupAccount"
                  colors={colors}
                  nickname={account.nickname}
                  addressValue={account.addressValue}
                  innerPaddingHorizontal={false}
                />
              ))}
            </ScrollView>
          </BottomSheetContent>
          <BottomSheetFooter>
            <Pressable
              testID="groupRemove"
              accessibilityRole="button"
              disabled={disabled}
              style={sheetStyles.row}
              onPress={askRemove}
            >
              <TrashIcon color={colors.textPrimary} style={sheetStyles.rowIcon} />
              <CustomText style={[sheetStyles.rowText, { color: colors.textPrimary }]}>
                {t('account.group.action.remove')}
              </CustomText>
              {disabled ? <LoadingAnimation style={sheetStyles.rowLoading} /> : null}
            </Pressable>
            <Button
              testID="groupNameOk"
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

const styles = StyleSheet.create({
  list: { marginTop: 16 },
});
