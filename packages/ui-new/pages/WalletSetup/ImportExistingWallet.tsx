/*
 * Collects a secret in a bottom sheet, checks it and passes valid text to the owner, which does
 * the import. The typed text is held twice, in a ref for the callbacks and in state for the input,
 * and both are written together. The check result belongs to the current text: an edit or a close
 * clears it, and a blur or Confirm fills it again. While the owner's import runs, the input, the
 * gestures and the backdrop are all blocked.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, type TextInput } from 'react-native';
import { useAppTheme } from '../../app/theme';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetFooter,
  BottomSheetWrapper,
  pointsToPercent,
  type BottomSheetMethods,
} from '../../components/BottomSheet';
import { Button, CustomText, CustomTextInput } from '../../components';
import { isAdjustResize, screenHeight } from '../../config/device';
import { checkImportText, type ImportCheckResult } from './importCheck';

/**
 * Worked out once when the module loads: a 400 point sheet where the window resizes for the
 * keyboard, otherwise 306, each turned into a percentage of the screen height.
 */
export const IMPORT_SHEET_SNAP_POINTS = [pointsToPercent(isAdjustResize ? 400 : 306, screenHeight)];
/** How long after a valid Confirm the sheet closes. */
export const IMPORT_SHEET_CLOSE_DELAY_MS = 100;

export type ImportExistingWalletProps = {
  bottomSheetRef: RefObject<BottomSheetMethods | null>;
  /** Called with the text as typed once Confirm finds it a valid phrase or key. */
  onSuccessConfirm(text: string): void;
  /** The owner's import is running: the sheet is disabled meanwhile. */
  inImporting?: boolean;
};

/** The import sheet: takes a seed phrase or a private key, tells which it is, and hands it on. */
export function ImportExistingWallet({
  bottomSheetRef,
  onSuccessConfirm,
  inImporting = false,
}: ImportExistingWalletProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const inputRef = useRef<TextInput>(null);
  // The text outlives closing and reopening the sheet; the result does not.
  const text = useRef('');
  const [value, setValue] = useState('');
  // `null` means the present text hasn't been checked yet; the result line then keeps its height
  // but is invisible.
  const [result, setResult] = useState<ImportCheckResult | null>(null);
  const disabled = inImporting;

  // Returns the result as well as storing it, because `onConfirm` needs it at once and the state
  // won't show it until the next render.
  const check = useCallback(() => {
    const next = checkImportText(text.current);
    setResult(next);
    return next;
  }, []);

  // Dropping the old result matters: if a valid phrase is checked and then edited, Confirm must
  // judge the new text and not reuse the earlier success.
  const onChangeText = useCallback((next: string) => {
    text.current = next;
    setValue(next);
    setResult(null);
  }, []);

  const onConfirm = useCallback(() => {
    // A blur may already have checked this text, so its result is reused; otherwise the check runs
    // now. A failed check stops here with its message on the result line.
    const held = result ?? check();
    if (held.type !== 'success') return;
    // The owner gets the text straight away and the sheet closes 100 ms later, so the import may
    // already be running while the sheet is still open.
    setTimeout(() => bottomSheetRef.current?.close(), IMPORT_SHEET_CLOSE_DELAY_MS);
    onSuccessConfirm(text.current);
  }, [bottomSheetRef, check, onSuccessConfirm, result]);

  // Works in two steps: with the input focused, the first tap only drops the focus and the
  // keyboard, and the next one closes the sheet.
  const onBackdrop = useCallback(() => {
    if (disabled) return;
    if (inputRef.current?.isFocused()) inputRef.current.blur();
    else bottomSheetRef.current?.close();
  }, [bottomSheetRef, disabled]);

  return (
    <BottomSheet
      ref={bottomSheetRef}
      snapPoints={IMPORT_SHEET_SNAP_POINTS}
      enableDynamicSizing
      enablePanDownToClose={!disabled}
      enableContentPanningGesture={!disabled}
      enableHandlePanningGesture={!disabled}
      backDropPressBehavior="collapse"
      handlePressBackdrop={onBackdrop}
      onChange={(index) => {
        // An index of 0 or more is an open position and -1 is closed, so the input takes focus on
        // opening and not on closing.
        if (index >= 0) inputRef.current?.focus();
      }}
      onClose={() => setResult(null)}
    >
      <BottomSheetWrapper innerPaddingHorizontal>
        <BottomSheetContent>
          <Pressable
            testID="importDismissKeyboard"
            style={styles.tapArea}
            disabled={disabled}
            onPress={() => Keyboard.dismiss()}
          />
          <CustomTextInput
            ref={inputRef}
            testID="importInput"
            isInBottomSheet
            multiline
            numberOfLines={6}
            value={value}
            onChangeText={onChangeText}
            onBlur={check}
            disabled={disabled}
            showVisible={false}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            placeholder={t('wallet.import.placeholder')}
            containerStyle={[styles.input, { borderColor: colors.borderThird }]}
            style={styles.inputText}
          />
          <CustomText
            testID="importResult"
            style={[
              styles.result,
              { color: result?.type === 'success' ? colors.up : colors.down, opacity: result ? 1 : 0 },
            ]}
          >
            {result ? t(result.message) : ' '}
          </CustomText>
        </BottomSheetContent>
        <BottomSheetFooter>
          <Button testID="importConfirm" loading={disabled} onPress={onConfirm}>
            {t('common.confirm')}
          </Button>
        </BottomSheetFooter>
      </BottomSheetWrapper>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  tapArea: { height: 16 },
  input: { height: 120, borderWidth: 1, alignItems: 'flex-start', paddingVertical: 8 },
  inputText: { height: 104, maxHeight: 104, textAlignVertical: 'top' },
  result: { fontSize: 14, lineHeight: 20, marginTop: 8 },
});
