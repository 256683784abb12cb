/*
 * Lists the accounts by group, either as a picker inside a bottom sheet or as the management
 * screen's list. The sections come from the shared account state; this code puts card groups first
 * and draws a header, rows and a footer for each section. Row and header presses go out through
 * the callbacks, while the add row is handled here through addAccountToGroup. Nothing is refreshed
 * by hand after an add: the new row appears when the account state delivers new sections.
 */
import { VaultType } from '@nyvo/core/database';
import { useAccountsManage, useCurrentAccount } from '@nyvo/core/state';
import type { AccountManageItem, AccountManageSection } from '@nyvo/core/state/accountsManage';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, SectionList, StyleSheet, View, type SectionListProps } from 'react-native';
import { useAppTheme, type ThemeColors } from '../../app/theme';
import { AccountItemView } from '../AccountItemView';
import { BottomSheetSectionList } from '../BottomSheet';
import { CustomText } from '../CustomText';
import { PlusIcon, SettingsIcon } from '../Icons';
import { LoadingAnimation } from '../LoadingAnimation';
import { addAccountToGroup, canGroupGrow } from './addAccount';
import walletHd from '../../assets/icons/wallet-hd.png';
import walletImported from '../../assets/icons/wallet-Imported.png';
import walletKord from '../../assets/icons/wallet-kord.png';

export { addAccountToGroup, canGroupGrow, HD_ACCOUNT_LIMIT } from './addAccount';

/**
 * The selector ticks the current account and ends each group with a small gap. The management list
 * shows more icons, settings gears and add rows instead.
 */
export type AccountsListType = 'selector' | 'management';

/**
 * isCurrent lets the caller treat a press on the account already in use differently, for instance
 * by just closing its sheet.
 */
export type PressAccount = { accountId: string; addressValue: string; isCurrent: boolean };

export type AccountsListProps = {
  type: AccountsListType;
  /**
   * Disables the row of the current account; when not set, that press reaches onPressAccount with
   * isCurrent true.
   */
  disabledCurrent?: boolean;
  onPressAccount?: (account: PressAccount) => void;
  /**
   * Called from the management list alone, and there not for imported keys or watched addresses,
   * whose headers are disabled.
   */
  onPressGroup?: (groupId: string) => void;
  /** Further settings of the section list (content padding, how many rows render at first, ...). */
  listProps?: Partial<SectionListProps<AccountManageItem, AccountManageSection>>;
};

/** The row, group, text, picture and spinner styles that other account screens reuse. */
export const accountListStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 64, paddingHorizontal: 16 },
  group: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 16 },
  placeholder: { height: 8 },
  groupTypeImage: { width: 24, height: 24, marginRight: 8 },
  groupName: { fontSize: 14, lineHeight: 18, fontWeight: '300' },
  groupSettings: { marginLeft: 'auto' },
  accountImage: { width: 32, height: 32, borderRadius: 16, marginRight: 6 },
  accountName: { fontSize: 14, lineHeight: 18, fontWeight: '600' },
  accountAddressWrapper: { flexDirection: 'row', width: '100%', marginTop: 4 },
  accountAddress: { fontSize: 12, lineHeight: 16, fontWeight: '300', borderStyle: 'dashed' },
  accountAddressCopy: { marginHorizontal: 12 },
  accountRight: { marginLeft: 'auto', marginRight: 16 },
  manageText: { fontSize: 16, lineHeight: 20, fontWeight: '600' },
  addAccountLoading: { width: 20, height: 20, marginLeft: 'auto' },
  divider: { height: 1, marginVertical: 12 },
});

/**
 * Private-key, watched and hardware groups all share the imported picture, as would any kind not
 * named here.
 */
const pictureOf = (vaultType: string) =>
  vaultType === VaultType.KORD
    ? walletKord
    : vaultType === VaultType.HierarchicalDeterministic
      ? walletHd
      : walletImported;

/** Groups whose header opens settings: everything but imported keys and watched addresses. */
const hasSettings = (vaultType: string) => vaultType !== VaultType.PrivateKey && vaultType !== VaultType.PublicAddress;

/**
 * A group's header. Imported private keys show a fixed English label instead of the stored
 * nickname.
 */
function AccountGroupRow({
  title,
  type,
  colors,
  onPressGroup,
}: {
  title: AccountManageSection['title'];
  type: AccountsListType;
  colors: ThemeColors;
  onPressGroup?: (groupId: string) => void;
}) {
  // One flag decides both the press and the gear, so a header with a gear can be pressed and one
  // without it cannot.
  const pressable = type === 'management' && hasSettings(title.vaultType);
  return (
    <Pressable
      testID="groupSetting"
      disabled={!pressable}
      onPress={() => onPressGroup?.(title.id)}
      style={({ pressed }) => [
        accountListStyles.group,
        { backgroundColor: pressed ? colors.underlay : type === 'selector' ? colors.bgFourth : colors.bgPrimary },
      ]}
    >
      <Image source={pictureOf(title.vaultType) as never} style={accountListStyles.groupTypeImage} />
      <CustomText style={[accountListStyles.groupName, { color: colors.textSecondary }]} numberOfLines={1}>
        {title.vaultType === VaultType.PrivateKey ? 'Imported Private Key' : title.nickname}
      </CustomText>
      {pressable ? (
        <View style={accountListStyles.groupSettings}>
          <SettingsIcon color={colors.textSecondary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The footer of a group in the management list: the add row, when the group may grow, and a
 * divider below it.
 */
function AddAccount({
  title,
  colors,
  adding,
  onAdd,
}: {
  title: AccountManageSection['title'];
  colors: ThemeColors;
  adding: boolean;
  onAdd: () => void;
}) {
  const { t } = useTranslation();
  const divider = <View style={[accountListStyles.divider, { backgroundColor: colors.borderThird }]} />;
  // The divider stays when the group is full or of a kind that cannot grow, so sections remain
  // separated. The count is of visible accounts, so hiding one in a full group brings the row
  // back.
  if (!canGroupGrow(title.vaultType, title.accountCount)) return divider;
  return (
    <>
      <Pressable
        testID="addAccount"
        disabled={adding}
        onPress={onAdd}
        style={({ pressed }) => [accountListStyles.group, pressed && { backgroundColor: colors.underlay }]}
      >
        <PlusIcon color={colors.textPrimary} width={24} height={24} />
        <CustomText style={[accountListStyles.manageText, { color: colors.textPrimary, marginLeft: 8 }]}>
          {t('account.action.add')}
        </CustomText>
        {adding ? (
          <View style={accountListStyles.addAccountLoading} testID="addAccountLoading">
            <LoadingAnimation style={{ width: 20, height: 20 }} />
          </View>
        ) : null}
      </Pressable>
      {divider}
    </>
  );
}

/**
 * The accounts by group for the current network: a selector inside a sheet, or the management
 * list where each group can grow by one account at a time.
 */
export function AccountsList({ type, disabledCurrent, onPressAccount, onPressGroup, listProps }: AccountsListProps) {
  const { colors } = useAppTheme();
  const sections = useAccountsManage();
  const currentAccount = useCurrentAccount();
  // The group whose add row shows the spinner and is disabled; null when none is adding. Add rows
  // of other groups stay enabled, but their presses end at the running check below.
  const [addingGroup, setAddingGroup] = useState<string | null>(null);
  // One add at a time: two adds would take the same next index.
  const running = useRef(false);

  // The empty dependency list is sound: the callback reads only the ref, the state setter and its
  // own argument, which stay valid across renders.
  const add = useCallback(async (title: AccountManageSection['title']) => {
    // A ref is needed because it changes at once. The state is seen only after the next render, so
    // two quick presses could both find it null.
    if (running.current) return;
    running.current = true;
    setAddingGroup(title.id);
    try {
      // The result is not used: reaching the limit resolves to false and ends like a successful
      // add, with the spinner going away.
      await addAccountToGroup(title.id, title.vaultType);
    } catch (error) {
      // The error stops here, since the press handler does not wait for this promise and a
      // rejection would go unhandled.
      console.log('Add account error', error);
    } finally {
      // Runs after success, refusal and failure alike; without it one failed add would block every
      // later one until the list is mounted again.
      running.current = false;
      setAddingGroup(null);
    }
  }, []);

  // Has to stay below the hooks, which must run in the same order on each render. Missing and
  // empty sections both draw nothing.
  if (!sections || sections.length === 0) return null;
  // Two filters build a new array, so the shared state is not reordered, and the order within each
  // part is kept: [seed, card, watched] becomes [card, seed, watched].
  const ordered = [
    ...sections.filter((section) => section.title.vaultType === VaultType.KORD),
    ...sections.filter((section) => section.title.vaultType !== VaultType.KORD),
  ];
  // Inside a sheet the list has to be the sheet's own kind, so that scrolling and dragging the
  // sheet work together. The cast lets both share one set of typed props.
  const List = (type === 'selector' ? BottomSheetSectionList : SectionList) as typeof SectionList;

  // listProps is spread first, so the sections, keys and renderers set below win over the same
  // names in it.
  return (
    <List<AccountManageItem, AccountManageSection>
      {...listProps}
      sections={ordered}
      keyExtractor={(item) => item.key}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <AccountGroupRow title={section.title} type={type} colors={colors} onPressGroup={onPressGroup} />
      )}
      renderItem={({ item }) => {
        // With no current account the id compared is undefined, so no row is ticked or disabled.
        const isCurrent = item.id === currentAccount?.id;
        return (
          <AccountItemView
            testID="account"
            colors={colors}
            nickname={item.nickname}
            addressValue={item.addressValue}
            showSelect={type === 'selector' && isCurrent}
            showMore={type === 'management'}
            disabled={Boolean(disabledCurrent && isCurrent)}
            onPress={() => onPressAccount?.({ accountId: item.id, addressValue: item.addressValue, isCurrent })}
          />
        );
      }}
      renderSectionFooter={({ section }) =>
        type === 'selector' ? (
          <View style={accountListStyles.placeholder} pointerEvents="none" />
        ) : (
          <AddAccount
            title={section.title}
            colors={colors}
            adding={addingGroup === section.title.id}
            onAdd={() => void add(section.title)}
          />
        )
      }
    />
  );
}

export default AccountsList;
