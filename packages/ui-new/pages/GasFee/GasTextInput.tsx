/*
 * Wraps the shared text input with the defaults, border colours and suffix of the fee sheets.
 * Value, handlers and other props pass straight through to it.
 */
import { StyleSheet } from 'react-native';
import type { ThemeColors } from '../../app/theme';
import { CustomText } from '../../components/CustomText';
import { CustomTextInput, type CustomTextInputProps } from '../../components/CustomTextInput';

/**
 * `disabled` is taken out and declared again as a plain optional boolean, since it also picks the
 * text and background colours here.
 */
export type GasTextInputProps = Omit<CustomTextInputProps, 'disabled'> & {
  colors: ThemeColors;
  showGweiSuffix?: boolean;
  error?: boolean;
  disabled?: boolean;
};

/** The numeric field of the fee sheets: "Gwei" inside on the right, a red border on error. */
export function GasTextInput({
  colors,
  showGweiSuffix = true,
  error = false,
  disabled = false,
  keyboardType = 'numeric',
  defaultHasValue = true,
  showVisible = false,
  isInBottomSheet = true,
  containerStyle,
  style,
  ...props
}: GasTextInputProps) {
  // The spread comes first, so the props set below it win, the suffix included. In both style
  // lists the caller's style comes last and can override the colours chosen here.
  return (
    <CustomTextInput
      {...props}
      keyboardType={keyboardType}
      defaultHasValue={defaultHasValue}
      showVisible={showVisible}
      isInBottomSheet={isInBottomSheet}
      disabled={disabled}
      style={[disabled ? { color: colors.textSecondary } : null, style]}
      containerStyle={[
        styles.box,
        { borderColor: error ? colors.down : colors.borderThird },
        disabled ? { backgroundColor: colors.bgPrimary } : null,
        containerStyle,
      ]}
      SuffixIcon={
        showGweiSuffix ? (
          <CustomText style={[styles.suffix, { color: colors.textPrimary }]}>Gwei</CustomText>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1 },
  suffix: { fontSize: 16, fontWeight: '600' },
});
