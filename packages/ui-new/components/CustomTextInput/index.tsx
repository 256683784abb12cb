import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import {
  isValidElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
} from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { useAppTheme } from '../../app/theme';
import { isDev } from '../../config';
import { ClearIcon, EyeIcon, EyeOffIcon } from '../Icons';
import { filterInput } from './filterInput';

export { filterInput } from './filterInput';

export type CustomTextInputProps = Omit<TextInputProps, 'onChangeText' | 'style' | 'editable'> & {
  value?: string;
  onChangeText?: (text: string) => void;
  /** A secret field: masked, with the show and hide toggle. */
  showVisible?: boolean;
  showClear?: boolean;
  /** Masking for a field without the toggle. */
  secureTextEntry?: boolean;
  /**
   * Whether typed characters outside the allowed set are dropped. Off by default for secret
   * fields (`showVisible` or `secureTextEntry`): a password or a key must reach the wallet as typed.
   */
  filterText?: boolean;
  disabled?: boolean;
  /** Whether the field counts as filled at first when no value is given. */
  defaultHasValue?: boolean;
  /** Use the sheet's own text input, which follows the sheet's keyboard handling. */
  isInBottomSheet?: boolean;
  SuffixIcon?: ReactElement | ComponentType<SvgProps>;
  onPressSuffixIcon?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/** How long after a show or hide the field takes the focus back, unless the keyboard is up by then. */
export const REFOCUS_DELAY_MS = 200;

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * The app's one text field: it drops characters that may not be typed (except in secret fields,
 * which keep every character), offers a clear button and, for secrets, a show and hide toggle.
 * Secret text starts masked in every build.
 */
export function CustomTextInput({
  value,
  onChangeText,
  showVisible = true,
  showClear = true,
  secureTextEntry = false,
  filterText = !(showVisible || secureTextEntry),
  disabled = false,
  defaultHasValue = isDev,
  isInBottomSheet = false,
  SuffixIcon,
  onPressSuffixIcon,
  containerStyle,
  style,
  ref,
  multiline,
  ...inputProps
}: CustomTextInputProps) {
  const { colors } = useAppTheme();
  const inputRef = useRef<TextInput | null>(null);
  const [shown, setShown] = useState(false);
  const [filled, setFilled] = useState(value !== undefined ? value !== '' : defaultHasValue);
  const refocusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (value !== undefined) setFilled(value !== '');
  }, [value]);
  useEffect(() => () => clearTimeout(refocusTimer.current), []);

  const setRefs = useCallback(
    (node: TextInput | null) => {
      inputRef.current = node;
      assignRef(ref, node);
    },
    [ref],
  );

  const handleChangeText = (text: string) => {
    const cleaned = filterText ? filterInput(text) : text;
    setFilled(cleaned !== '');
    onChangeText?.(cleaned);
  };

  const handleClear = () => {
    inputRef.current?.clear();
    onChangeText?.('');
    setFilled(false);
  };

  const handleToggle = () => {
    inputRef.current?.blur();
    setShown((now) => !now);
    clearTimeout(refocusTimer.current);
    refocusTimer.current = setTimeout(() => {
      if (!Keyboard.isVisible?.()) inputRef.current?.focus();
    }, REFOCUS_DELAY_MS);
  };

  // The sheet's input follows the phone keyboard; in a browser it fails on blur (it asks for a
  // focus query that the web renderer lacks), and the page's own layout handles the keyboard.
  const Input =
    isInBottomSheet && Platform.OS !== 'web' ? (BottomSheetTextInput as unknown as typeof TextInput) : TextInput;
  const masked = showVisible ? !shown : secureTextEntry;
  const iconColor = filled ? colors.iconPrimary : colors.iconThird;

  return (
    <View style={[styles.box, { backgroundColor: colors.bgSecondary }, containerStyle]}>
      <Input
        placeholderTextColor={colors.textSecondary}
        {...inputProps}
        ref={setRefs}
        value={value}
        multiline={multiline}
        editable={!disabled}
        secureTextEntry={masked}
        onChangeText={handleChangeText}
        style={[
          styles.text,
          multiline ? styles.multiline : null,
          { color: colors.textPrimary, fontWeight: filled ? '600' : '300' },
          style,
        ]}
      />
      {showClear && !disabled ? (
        <Pressable style={styles.item} onPress={handleClear} testID="clearInput" accessibilityRole="button">
          {filled ? <ClearIcon color={colors.iconPrimary} /> : <View style={styles.iconPlace} />}
        </Pressable>
      ) : null}
      {showVisible && !disabled ? (
        <Pressable style={styles.item} onPress={handleToggle} testID="toggleVisible" accessibilityRole="button">
          {shown ? <EyeOffIcon color={iconColor} /> : <EyeIcon color={iconColor} />}
        </Pressable>
      ) : null}
      {SuffixIcon ? (
        <Pressable style={styles.item} onPress={onPressSuffixIcon} testID="suffixIcon" accessibilityRole="button">
          {isValidElement(SuffixIcon) ? SuffixIcon : <SuffixIcon width={24} height={24} color={colors.iconPrimary} />}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 6, paddingHorizontal: 16 },
  text: { flex: 1, fontFamily: 'Sora', fontSize: 16, height: 48 },
  multiline: { height: undefined, minHeight: 48, maxHeight: 96, textAlignVertical: 'center' },
  item: { marginLeft: 8 },
  iconPlace: { width: 24, height: 24 },
});

export default CustomTextInput;
