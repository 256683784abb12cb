/*
 * Shows the wallets of the device as a list, with a title above it and two actions below it.
 * Pressing an account or a group opens the matching settings route with its ID, and the footer
 * rows open the routes for adding another wallet and for erasing all. The screen itself holds no
 * state and changes no wallet: each press just navigates, and the work is done behind the route it
 * opens. Colours come from the theme and texts from the translations, so both follow the current
 * settings.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  AccountSettingStackName,
  AddAnotherWalletStackName,
  EraseAllWalletStackName,
  GroupSettingStackName,
  type RootStackParamList,
} from '../../app/router/routes';
import { useAppTheme } from '../../app/theme';
import { AccountsList, accountListStyles } from '../../components/AccountsList';
import { CustomText, PlusIcon, TrashIcon } from '../../components';

/**
 * One footer button, styled like a group of the list so that both look alike. The icon arrives
 * ready made, so its colour and size are up to the caller; the row adds the gap before the text
 * and the pressed background.
 */
function ActionRow({
  testID,
  icon,
  text,
  onPress,
}: {
  testID: string;
  icon: ReactNode;
  text: string;
  onPress(): void;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [accountListStyles.group, pressed ? { backgroundColor: colors.underlay } : null]}
    >
      {icon}
      <CustomText style={[accountListStyles.manageText, { color: colors.textPrimary, marginLeft: 8 }]}>
        {text}
      </CustomText>
    </Pressable>
  );
}

/** Every wallet on the device by group, with their sheets, adding another wallet and erasing all. */
export function AccountManagement() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // Typed with the root stack's parameters, so a wrong or missing accountId or groupId fails at
  // compile time.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <View testID="accountManagementScreen" style={[styles.screen, { backgroundColor: colors.bgPrimary }]}>
      <AccountsList
        type="management"
        onPressAccount={({ accountId }) => navigation.navigate(AccountSettingStackName, { accountId })}
        onPressGroup={(groupId) => navigation.navigate(GroupSettingStackName, { groupId })}
        listProps={{
          ListHeaderComponent: (
            <CustomText style={[styles.title, { color: colors.textPrimary }]}>
              {t('account.management.title')}
            </CustomText>
          ),
          ListFooterComponent: (
            <View style={styles.footer}>
              <ActionRow
                testID="addAnotherWallet"
                icon={<PlusIcon color={colors.textPrimary} width={24} height={24} />}
                text={t('account.action.addOther')}
                onPress={() => navigation.navigate(AddAnotherWalletStackName)}
              />
              <ActionRow
                testID="eraseAllWallets"
                icon={<TrashIcon color={colors.textPrimary} />}
                text={t('account.action.eraseAll')}
                onPress={() => navigation.navigate(EraseAllWalletStackName)}
              />
            </View>
          ),
        }}
      />
    </View>
  );
}

/**
 * The screen fills its parent, so the list has a bounded height to scroll in. The footer padding
 * keeps the last action off the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: 22, fontWeight: '600', lineHeight: 30, paddingHorizontal: 16, marginBottom: 8 },
  footer: { paddingBottom: 32 },
});
