/*
 * Draws one pressable row from a title and a callback; while the row is held its background takes
 * the theme's underlay colour, otherwise it is transparent and what lies behind shows through.
 * `disable` sets both the blocking of presses and the state announced to screen readers, so the
 * two cannot differ, but it changes no colour.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { ArrowRightIcon, CustomText } from '../../components';

export type SettingItemProps = {
  title: string;
  onPress: () => void;
  /** Not pressable (default false). */
  disable?: boolean;
  testID?: string;
};

/** A settings row, 72 points high: the title, and the arrow of a row that opens another page. */
export function SettingItem({ title, onPress, disable = false, testID }: SettingItemProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: disable }}
      disabled={disable}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { backgroundColor: pressed ? colors.underlay : 'transparent' }]}
    >
      <CustomText style={[styles.title, { color: colors.textPrimary }]}>{title}</CustomText>
      <ArrowRightIcon color={colors.iconPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 72,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 16, fontWeight: '600' },
});
