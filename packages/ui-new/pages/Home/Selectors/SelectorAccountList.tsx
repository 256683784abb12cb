/*
 * Draws the accounts in sections inside the sheet's scroll view and reports a press to its parent,
 * which has to do the selecting and closing itself. The rows come from `useAccountsManage`, and
 * its `selected` flag decides both whether a row is disabled and whether it carries the tick.
 */
import { useAccountsManage } from '@nyvo/core/state';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { Checkbox, CustomText, toDataUrl } from '../../../components';
import { BottomSheetScrollView } from '../../../components/BottomSheet';
import { shortenAddress } from '@nyvo/chain';

/**
 * The selected row is disabled, so a press made in this list arrives with `isCurrent` false.
 */
type Props = { onPress: (accountId: string, isCurrent: boolean) => void };

/**
 * The accounts of the current network by wallet, for picking one; the current account's row is
 * disabled. Stands in for the shared account list until that lands in the kit.
 */
export function SelectorAccountList({ onPress }: Props) {
  const { colors } = useAppTheme();
  // Sections and accounts keep the order they have here. `account.key` merely identifies a row to
  // React, while `account.id` is what the callback receives. Without sections the scroll view is
  // simply empty, and a section without accounts still shows its title.
  const sections = useAccountsManage();
  return (
    <BottomSheetScrollView>
      {sections.map((section) => (
        <View key={section.title.key}>
          <CustomText style={[styles.group, { color: colors.textSecondary }]}>{section.title.nickname}</CustomText>
          {section.data.map((account) => (
            <Pressable
              key={account.key}
              testID={`account-${account.id}`}
              disabled={account.selected}
              onPress={() => onPress(account.id, account.selected)}
              style={({ pressed }) => [styles.row, { backgroundColor: pressed ? colors.underlay : 'transparent' }]}
            >
              <Image source={{ uri: toDataUrl(account.addressValue) }} style={styles.identicon} />
              <View style={styles.texts}>
                <CustomText style={[styles.name, { color: colors.textPrimary }]}>{account.nickname}</CustomText>
                <CustomText style={[styles.address, { color: colors.textSecondary }]}>
                  {shortenAddress(account.addressValue)}
                </CustomText>
              </View>
              {account.selected ? <Checkbox checked pointerEvents="none" /> : null}
            </Pressable>
          ))}
        </View>
      ))}
    </BottomSheetScrollView>
  );
}

/**
 * The wallet title and the rows share the same 16-point side padding, so they line up on the left.
 */
const styles = StyleSheet.create({
  group: { fontSize: 14, fontWeight: '300', paddingHorizontal: 16, marginTop: 16 },
  row: { height: 64, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  identicon: { width: 32, height: 32, borderRadius: 16, marginRight: 8 },
  texts: { flex: 1 },
  name: { fontSize: 14, fontWeight: '600' },
  address: { fontSize: 12, fontWeight: '300', marginTop: 4 },
});
