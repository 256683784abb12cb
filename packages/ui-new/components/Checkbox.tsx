/*
 * Draws a 24 by 24 box with a tick and reports the wanted new value on a press, without storing
 * it. The tick and border are always drawn and merely turn transparent when off, so the layout
 * does not shift.
 */
import { Pressable, StyleSheet, type PressableProps, type ViewStyle } from 'react-native';
import { useAppTheme } from '../app/theme';
import { CheckboxTickIcon } from './Icons';

/**
 * onPress is left out because the box builds its own from onChange, and the remaining props are
 * spread after it.
 */
export type CheckboxProps = Omit<PressableProps, 'style' | 'onPress'> & {
  checked?: boolean;
  onChange?: (checked: boolean) => void;
  showBorder?: boolean;
  style?: PressableProps['style'];
};

/** The check box of selectable lists; the caller holds the state. */
export function Checkbox({ checked = false, onChange, showBorder = true, style, ...props }: CheckboxProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onChange ? () => onChange(!checked) : undefined}
      style={[
        styles.box,
        { borderColor: showBorder ? colors.up : 'transparent' },
        style && typeof style === 'object' ? (style as ViewStyle) : null,
      ]}
      {...props}
    >
      <CheckboxTickIcon color={checked ? colors.up : 'transparent'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});

export default Checkbox;
