/*
 * Lays out one action of the home row. It keeps no state: the caller supplies everything, and the
 * same handler and disabled flag go to the outer pressable and the inner button, so the two parts
 * cannot disagree.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, type TextStyle } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { Button, CustomText } from '../../../components';

type Props = {
  title: string;
  Icon: ComponentType<{ style?: TextStyle; color?: string }>;
  /**
   * Optional, since Buy and More in Navigations pass none.
   */
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Goes on the outer pressable; the inner button carries the title as its test id.
   */
  testId: string;
};

/** One labelled action: a square button above its title; both answer the press. */
export function Navigation({ title, Icon, onPress, disabled = false, testId }: Props) {
  const { colors } = useAppTheme();
  return (
    <Pressable testID={testId} onPress={onPress} disabled={disabled} style={styles.column}>
      <Button testID={title} size="small" square Icon={Icon} onPress={onPress} disabled={disabled} />
      <CustomText style={[styles.title, { color: disabled ? colors.iconThird : colors.textPrimary }]}>
        {title}
      </CustomText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  title: { fontSize: 16, fontWeight: '300' },
});
