/*
 * Lets the user keep the dApp's allowance or set another one in a bottom sheet. Two checkboxes
 * work as a pair over the single flag custom, and the text field is filled by typing or by a share
 * of the balance. Nothing leaves the sheet before Save, which checks a custom amount, hands it to
 * onSave and closes; an amount that cannot be encoded keeps the sheet open with an error border.
 * An empty string means the dApp's amount, both in savedValue and in onSave.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { Button, Checkbox, CustomText, CustomTextInput } from '../../components';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetWrapper,
  pointsToPercent,
  type BottomSheetMethods,
} from '../../components/BottomSheet';
import { screenHeight } from '../../config/device';
import { BackArrowIcon } from '../SignTransaction';
import { formatUnitsPlain, isEncodableAllowance } from './allowance';
import type { ParseData } from './parsedCall';

const SNAP_POINTS = [pointsToPercent(480, screenHeight)];
/**
 * Whole percentages only: pickShare turns them into BigInt, which throws on a fraction.
 */
const SHARES = [25, 50, 100] as const;

export type EditAllowanceProps = {
  parseData: ParseData;
  /** The allowance saved before, in whole token units; empty for the dApp's own. */
  savedValue: string;
  /**
   * Receives the amount as typed, in whole token units, or an empty string to return to the dApp's
   * amount.
   */
  onSave: (value: string) => void;
  onClose: () => void;
};

/** The allowance editor of an ERC-20 approve: the dApp's amount, or one the user types or takes as a share of the balance. */
export function EditAllowance({ parseData, savedValue, onSave, onClose }: EditAllowanceProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const sheet = useRef<BottomSheetMethods>(null);
  // Without known decimals, amounts are shown and checked as raw integers.
  const decimals = parseData.decimals ?? 0;
  // savedValue is read on the first render only. A saved amount starts the sheet in custom mode
  // with that amount in the field; a later change of the prop has no effect while the sheet stays
  // mounted.
  const [custom, setCustom] = useState(savedValue !== '');
  const [input, setInput] = useState(savedValue);
  // The highlighted share. It is kept apart from the input, so whatever else changes the input has
  // to clear it.
  const [share, setShare] = useState<number | null>(null);
  const [error, setError] = useState(false);

  const dappAmount = parseData.isUnlimited
    ? t('wc.dapp.tx.unlimited')
    : formatUnitsPlain(parseData.value ?? 0n, decimals);

  // Pressing the highlighted share again removes only the highlight; the amount it filled in stays
  // in the field.
  const pickShare = (percent: number) => {
    if (share === percent) {
      setShare(null);
      return;
    }
    setShare(percent);
    // The percentage is multiplied in and the two extra decimals take the hundred out again, so no
    // integer division cuts off digits. A balance of 10 x 10^18 at 25 gives 250 x 10^18, which
    // with 20 decimals reads 2.5.
    setInput(formatUnitsPlain(BigInt(parseData.balance || '0') * BigInt(percent), decimals + 2));
  };

  const save = () => {
    setError(false);
    if (!custom) {
      // The field may still hold a number here. It is ignored, because the dApp's amount is the
      // one ticked.
      onSave('');
      sheet.current?.close();
      return;
    }
    // The only way for a typed amount to reach onSave. On failure neither onSave nor close runs,
    // so the user can correct the text.
    if (isEncodableAllowance(input, decimals)) {
      onSave(input);
      sheet.current?.close();
      return;
    }
    setError(true);
  };

  // The error colour goes before the active one and stays until the next Save, since neither
  // typing nor switching the checkboxes resets it.
  const border = error ? colors.down : custom ? colors.up : colors.borderFourth;
  // The share buttons appear only when a balance is known; a balance of "0" is a non-empty text
  // and still shows them.
  return (
    <BottomSheet ref={sheet} index={0} snapPoints={SNAP_POINTS} onClose={onClose}>
      <BottomSheetWrapper innerPaddingHorizontal>
        <BottomSheetHeader title={t('wc.dapp.tx.editAllowance')}>{null}</BottomSheetHeader>
        <BottomSheetContent>
          <View style={styles.row}>
            <Checkbox checked={!custom} onChange={() => setCustom(false)} testID="allowanceSuggestion" />
            <View style={styles.column}>
              <CustomText style={[styles.text, !custom && styles.bold, { color: colors.textPrimary }]}>
                {t('wc.dapp.tx.DAppSuggestions')}
              </CustomText>
              <CustomText style={[styles.text, !custom && styles.bold, { color: colors.textPrimary }]}>
                {`${t('common.use')} `}
                <CustomText style={{ color: colors.textNotice }} testID="allowanceDappAmount">
                  {dappAmount}
                </CustomText>
                {` ${parseData.symbol ?? ''}`}
              </CustomText>
            </View>
          </View>
          <View style={styles.row}>
            <Checkbox checked={custom} onChange={() => setCustom(true)} testID="allowanceCustom" />
            <View style={styles.column}>
              <CustomText style={[styles.text, custom && styles.bold, { color: colors.textPrimary }]}>
                {t('common.customize')}
              </CustomText>
              <View pointerEvents={custom ? 'auto' : 'none'}>
                <CustomTextInput
                  testID="allowanceInput"
                  isInBottomSheet
                  keyboardType="numeric"
                  disabled={!custom}
                  value={input}
                  containerStyle={[styles.input, { borderColor: border }]}
                  onChangeText={(text) => {
                    // The field is already disabled in this mode; the check also drops a change
                    // event that arrives anyway, so the custom amount survives a switch to the
                    // dApp's and back.
                    if (!custom) return;
                    // An event that merely repeats the current text, such as one following a share
                    // that filled the field, must not clear the highlight.
                    if (text !== input) setShare(null);
                    setInput(text);
                  }}
                />
              </View>
            </View>
          </View>
          {parseData.balance ? (
            <View>
              <CustomText style={[styles.text, { color: colors.textSecondary }]}>
                {t('wc.dapp.tx.shareOfBalance')}
              </CustomText>
              <View style={styles.shares}>
                {SHARES.map((percent) => (
                  <Pressable
                    key={percent}
                    testID={`allowanceShare-${percent}`}
                    disabled={!custom}
                    onPress={() => pickShare(percent)}
                    style={[
                      styles.share,
                      { borderColor: colors.borderFourth, opacity: custom ? 1 : 0.4 },
                      share === percent && { backgroundColor: colors.up },
                    ]}
                  >
                    <CustomText style={[styles.text, { color: colors.textPrimary }]}>{`${percent}%`}</CustomText>
                  </Pressable>
                ))}
              </View>
            </View>
          ) : null}
        </BottomSheetContent>
        <BottomSheetFooter style={styles.footer}>
          <Button square Icon={BackArrowIcon as never} onPress={() => sheet.current?.close()} testID="allowanceBack" />
          <Button style={styles.save} onPress={save} testID="allowanceSave">
            {t('common.save')}
          </Button>
        </BottomSheetFooter>
      </BottomSheetWrapper>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 16 },
  column: { flex: 1 },
  text: { fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
  input: { borderWidth: 1, borderRadius: 6, marginTop: 8 },
  shares: { flexDirection: 'row', gap: 8, marginTop: 8 },
  share: { flex: 1, borderWidth: 1, borderRadius: 6, alignItems: 'center', paddingVertical: 8 },
  footer: { flexDirection: 'row', gap: 16 },
  save: { flex: 1 },
});
