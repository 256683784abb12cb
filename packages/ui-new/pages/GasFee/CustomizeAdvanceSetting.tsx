/*
 * Lets the user edit the gas limit and nonce of a transaction in a bottom sheet. The form works on
 * decimal text, starting from earlier custom values or else the estimates, and converts back only
 * on confirm. A storage limit travels through the form without an input of its own. Confirming
 * validates, hands the result to onConfirm and then closes the sheet; Cancel just closes it.
 */
import { useCurrentNetwork } from '@nyvo/core/state';
import { useRef } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { screenHeight } from '../../config/device';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetWrapper,
  pointsToPercent,
  type BottomSheetMethods,
} from '../../components/BottomSheet';
import { Button } from '../../components/Button';
import { CustomText } from '../../components/CustomText';
import { FailedIcon } from '../../components/Icons';
import { AlertTriangleIcon } from './AlertTriangleIcon';
import { controlRule } from './controlRule';
import { FeeDecimal, toFee } from './feeMath';
import { GasTextInput } from './GasTextInput';
import type { AdvanceSetting } from './types';

/** The lowest gas limit the advanced settings accept. */
export const MIN_GAS_LIMIT = 21000;
/**
 * An exclusive upper bound of 2^256 for the gas limit, kept as a decimal because a comparison
 * through Number would lose digits at this size.
 */
const MAX_WHOLE = new FeeDecimal(2).pow(256);

/**
 * All fields are strings because they hold the text being typed, which may be empty or invalid
 * until validation passes.
 */
type AdvanceForm = { gasLimit: string; nonce: string; storageLimit: string };

export type CustomizeAdvanceSettingProps = {
  /**
   * Values confirmed earlier; each one that is absent falls back to its estimate separately.
   */
  customizeAdvanceSetting?: AdvanceSetting | null;
  estimateGasLimit: string;
  estimateNonce: number;
  /** Where the storage limit starts when the custom values hold none (the estimate's); "0" without it. */
  estimateStorageLimit?: string | null;
  /**
   * Locks the nonce input only. The nonce the form started with is still validated and passed to
   * onConfirm.
   */
  nonceDisabled?: boolean;
  /**
   * Receives all three settings, including those the user left alone.
   */
  onConfirm: (result: Required<AdvanceSetting>) => void;
  onClose: () => void;
};

/**
 * Turns a hex quantity into whole decimal digits for the input: "0x5208" becomes "21000".
 */
const digitsOf = (hex: string | null | undefined) => toFee(hex).toFixed(0);
/**
 * The way back: "21000" becomes "0x5208", and empty text becomes "0x0". BigInt keeps large values
 * exact but throws on text that is not a number, so the input has to hold digits only.
 */
const hexOf = (digits: string) => `0x${BigInt(digits || '0').toString(16)}`;

/** The advanced-settings sheet: the gas limit (at least 21000) and the nonce. */
export function CustomizeAdvanceSetting({
  customizeAdvanceSetting,
  estimateGasLimit,
  estimateNonce,
  estimateStorageLimit,
  nonceDisabled = false,
  onConfirm,
  onClose,
}: CustomizeAdvanceSettingProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const network = useCurrentNetwork();
  const sheetRef = useRef<BottomSheetMethods>(null);
  // Validation runs on each change, so the messages and the Confirm button follow the typing. The
  // defaults are taken when the form is created, so a new estimate arriving later does not
  // overwrite what the user typed. The nonce falls back with ??, which keeps a custom nonce of 0,
  // where || would replace it with the estimate.
  const { control, handleSubmit, watch, formState } = useForm<AdvanceForm>({
    mode: 'onChange',
    defaultValues: {
      gasLimit: digitsOf(customizeAdvanceSetting?.gasLimit || estimateGasLimit),
      nonce: String(customizeAdvanceSetting?.nonce ?? estimateNonce),
      storageLimit: customizeAdvanceSetting?.storageLimit || estimateStorageLimit || '0',
    },
  });
  // Watching the field re-renders the sheet on each edit, which keeps the low warning current.
  const gasLimit = watch('gasLimit');
  const gasLimitError = formState.errors.gasLimit;
  // A hint that does not block confirming, shown only when the field has no error. With an
  // estimate of 50000, typing 30000 shows the warning, while 20000 is below the minimum and shows
  // the error instead. Empty text is left out because Number would read it as 0.
  const showLowWarning = !gasLimitError && gasLimit !== '' && Number(gasLimit) < Number(digitsOf(estimateGasLimit));

  // The callback runs only if every rule passes. The button and the Enter key look at the gas
  // limit error alone, so this is where an invalid nonce is stopped.
  const confirm = handleSubmit((values) => {
    // The result mixes forms: both limits go out as hex strings, the nonce as a number. That
    // conversion is exact because the nonce rule accepts only safe integers. The storage limit is
    // the value the form started with.
    onConfirm({
      gasLimit: hexOf(values.gasLimit),
      nonce: Number(values.nonce),
      storageLimit: toFee(values.storageLimit).toHexadecimal(),
    });
    // Closing comes after onConfirm, so the caller has the new values before the sheet starts to
    // go away.
    sheetRef.current?.close();
  });

  // The Enter key confirms as the button does, and not while the button is disabled.
  const submitByKey = () => {
    if (!gasLimitError) void confirm();
  };

  // The two inputs treat typing differently. The gas limit drops everything but digits as it is
  // typed, so "21,000" becomes "21000". The nonce keeps the text as entered and leaves it to its
  // rule: "1.5" and "9007199254740992", one past the largest safe integer, are both marked as
  // errors.
  return (
    <BottomSheet ref={sheetRef} index={0} snapPoints={[pointsToPercent(448, screenHeight)]} onClose={onClose}>
      <BottomSheetWrapper innerPaddingHorizontal>
        <BottomSheetHeader title={t('tx.gasFee.advanceSetting.title')}>{null}</BottomSheetHeader>
        <BottomSheetContent>
          <View style={styles.field}>
            <CustomText style={[styles.label, { color: colors.textPrimary }]}>
              {t('tx.gasFee.advanceSetting.gasLimit')}
            </CustomText>
            <Controller
              control={control}
              name="gasLimit"
              rules={{
                required: true,
                validate: {
                  // 20999 fails and 21000 passes. Empty text is caught earlier by required, so it
                  // marks the field as an error without showing the minimum message, which is tied
                  // to this rule's name: renaming the key would silence the message.
                  minimum: (value) => Number(value || '0') >= MIN_GAS_LIMIT,
                  // Compared as a decimal, not through Number, so that very long input is not
                  // rounded first.
                  whole: (value) => toFee(value || '0').lessThan(MAX_WHOLE),
                },
              }}
              render={({ field: { value, onChange, onBlur }, fieldState: { error } }) => (
                <GasTextInput
                  colors={colors}
                  testID="advanceGasLimit"
                  showGweiSuffix={false}
                  value={value}
                  onChangeText={(text) => onChange(text.replace(/[^0-9]/g, ''))}
                  onBlur={onBlur}
                  error={!!error}
                  onSubmitEditing={submitByKey}
                />
              )}
            />
            {gasLimitError?.type === 'minimum' ? (
              <View style={styles.message} testID="advanceGasLimitMinimum">
                <FailedIcon width={16} height={16} color={colors.down} />
                <CustomText style={[styles.messageText, { color: colors.down }]}>
                  {t('tx.gasFee.advanceSetting.miniumGasLimit', {
                    network: network?.name ?? '',
                    gasLimit: String(MIN_GAS_LIMIT),
                  })}
                </CustomText>
              </View>
            ) : null}
            {showLowWarning ? (
              <View style={styles.message} testID="advanceGasLimitLowWarning">
                <AlertTriangleIcon width={16} height={16} color={colors.middle} />
                <CustomText style={[styles.messageText, { color: colors.middle }]}>
                  {t('tx.gasFee.advanceSetting.lowWarning')}
                </CustomText>
              </View>
            ) : null}
          </View>
          <View style={styles.field}>
            <CustomText style={[styles.label, { color: colors.textPrimary }]}>
              {t('tx.gasFee.advanceSetting.nonce')}
            </CustomText>
            <Controller
              control={control}
              name="nonce"
              rules={{
                ...controlRule,
                // A nonce is a whole number: a fraction would only fail at signing.
                validate: { whole: (value) => /^[0-9]+$/.test(value) && Number.isSafeInteger(Number(value)) },
              }}
              render={({ field: { value, onChange, onBlur }, fieldState: { error } }) => (
                <GasTextInput
                  colors={colors}
                  testID="advanceNonce"
                  showGweiSuffix={false}
                  value={value}
                  onChangeText={onChange}
                  onBlur={onBlur}
                  error={!!error}
                  disabled={nonceDisabled}
                  onSubmitEditing={submitByKey}
                />
              )}
            />
          </View>
        </BottomSheetContent>
        <BottomSheetFooter>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <Button testID="advanceCancel" onPress={() => sheetRef.current?.close()}>
                {t('common.cancel')}
              </Button>
            </View>
            <View style={styles.button}>
              <Button testID="advanceConfirm" disabled={!!gasLimitError} onPress={() => void confirm()}>
                {t('common.confirm')}
              </Button>
            </View>
          </View>
        </BottomSheetFooter>
      </BottomSheetWrapper>
    </BottomSheet>
  );
}

/**
 * The message text takes the width left beside its icon and wraps there; the two footer buttons
 * share the row equally.
 */
const styles = StyleSheet.create({
  field: { marginTop: 16, gap: 8 },
  label: { fontSize: 14 },
  message: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  messageText: { flex: 1, fontSize: 12, lineHeight: 16 },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { flex: 1 },
});
