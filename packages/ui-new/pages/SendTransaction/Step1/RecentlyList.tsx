/*
 * Shows the recent recipients from the core's state inside the bottom sheet and reports the
 * address of the pressed row. It keeps no state of its own, so what a pressed address leads to is
 * up to the caller.
 */
import { useRecentlyAddress } from '@nyvo/core/state';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { AccountItemView } from '../../../components/AccountItemView';
import { BottomSheetFlatList } from '../../../components/BottomSheet';
import { EmptyState } from '../../Home/Tokens/EmptyState';
import { pictures } from '../../Home/pictures';

/** The recent recipients as account rows; a press hands on the row's address. */
export function RecentlyList({ onPressAddress }: { onPressAddress(addressValue: string): void }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const recently = useRecentlyAddress();
  // This return has to stay below the hooks. A hook added after it would run only when there are
  // entries, and React needs the same hooks on each render.
  if (!recently.length) {
    return (
      <View style={styles.empty}>
        <EmptyState picture={pictures.noneActivity} text={t('tab.content.noRecord')} testID="noRecord" />
      </View>
    );
  }
  // Rows are keyed by address, so an address listed twice would give React two children with the
  // same key.
  return (
    <BottomSheetFlatList
      style={recentlyListStyles.list}
      data={recently}
      keyExtractor={(item: { addressValue: string }) => item.addressValue}
      renderItem={({ item }: { item: { addressValue: string; nickname?: string | null } }) => (
        <AccountItemView
          testID="recentlyRow"
          colors={colors}
          addressValue={item.addressValue}
          nickname={item.nickname}
          onPress={() => onPressAddress(item.addressValue)}
        />
      )}
    />
  );
}

/**
 * Exported because the receiver step gives its own list of matches the same top margin.
 */
export const recentlyListStyles = StyleSheet.create({ list: { marginTop: 12 } });
const styles = StyleSheet.create({ empty: { alignItems: 'center', marginTop: 24 } });
