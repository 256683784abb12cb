/*
 * Lets the user type a custom transaction fee in Gwei and hands it back as hex wei. The given
 * setting decides which fee keys are in play: its hex values become Gwei text in the form, the
 * form's rules check that text, and confirming converts it back under the keys it came with. The
 * floor and the low-price warning are worked out during render from the network, the props and the
 * watched entry. Cancel and a successful confirm both close through the sheet's ref, but only the
 * confirm delivers a result.
 */
import { getMinGasPrice } from '@nyvo/core/plugins/Transaction/fees';
import { useCurrentNetwork } from '@nyvo/core/state';
import { useMemo, useRef } from 'react';
import { Controller, useForm, type FieldError } from 'react-hook-form';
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
import { trimDecimalZeros } from '../../components/Balance/trimDecimalZeros';
import { AlertTriangleIcon } from './AlertTriangleIcon';
import { isFeeEntry, meetsMinimum, priorityWithinMax } from './customFeeRules';
import { gweiToHexWei, hexWeiToGwei, toFee } from './feeMath';
import { GasTextInput } from './GasTextInput';
import type { GasSetting } from './types';

type FeeField = 'gasPrice' | 'maxFeePerGas' | 'maxPriorityFeePerGas';
/**
 * Holds the raw text in Gwei, not numbers. Keys are optional because a setting carries either a
 * gas price or the max and priority fees.
 */
type FeeForm = Partial<Record<FeeField, string>>;

export type CustomizeGasSettingResult = Pick<
  GasSetting,
  'suggestedGasPrice' | 'suggestedMaxFeePerGas' | 'suggestedMaxPriorityFeePerGas'
>;

export type CustomizeGasSettingProps = {
  customizeGasSetting: GasSetting;
  /**
   * Hex wei. It is shown beside the main label and is the threshold of the low-price warning, but
   * it never blocks a confirm.
   */
  estimateCurrentGasPrice: string;
  /**
   * Hides the priority field and words the main one as a gas price. It does not change the
   * result's keys: a setting with a max fee still returns a max fee.
   */
  force155?: boolean;
  /** A higher floor than the network's minimum (hex wei), such as the lowest fee a replacement needs. */
  minimumGasPrice?: string | null;
  /**
   * Runs only once the rules of the fields on show have passed, and before the sheet is told to
   * close.
   */
  onConfirm: (result: CustomizeGasSettingResult) => void;
  onClose: () => void;
};

/** The custom-fee sheet: a gas price, or a max fee and a priority fee, typed in Gwei. */
export function CustomizeGasSetting({
  customizeGasSetting,
  estimateCurrentGasPrice,
  force155 = false,
  minimumGasPrice,
  onConfirm,
  onClose,
}: CustomizeGasSettingProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const network = useCurrentNetwork();
  const sheetRef = useRef<BottomSheetMethods>(null);
  const networkId = network?.id;
  // Keyed on the id, so the minimum is looked up again when another network is selected. Without a
  // network the floor is zero.
  const networkMinimum = useMemo(() => (network ? getMinGasPrice(network) : '0x0'), [networkId]);
  // The higher of the two floors wins. With a network minimum of 20 Gwei, a replacement floor of
  // 22 Gwei is used, while one of 18 Gwei is ignored.
  const minimumWei =
    minimumGasPrice && toFee(minimumGasPrice).greaterThan(toFee(networkMinimum)) ? minimumGasPrice : networkMinimum;
  const minimumGwei = trimDecimalZeros(hexWeiToGwei(minimumWei));
  const currentGwei = hexWeiToGwei(estimateCurrentGasPrice);

  // The presence of a max fee alone selects the EIP-1559 form. Under force155 the main input is
  // still bound to maxFeePerGas, and only the wording and the priority field change.
  const has1559 = !!customizeGasSetting.suggestedMaxFeePerGas;
  const showPriority = has1559 && !force155;
  const mainField: FeeField = has1559 ? 'maxFeePerGas' : 'gasPrice';
  const gasPriceType = customizeGasSetting.suggestedGasPrice || force155 ? 'gas price' : 'base fee';

  // The rules first run on a confirm; after that a changed field is checked again on every
  // keystroke. Defaults are read when the form is created, so a later change of the setting prop
  // does not overwrite what was typed.
  const { control, handleSubmit, watch, getValues, formState } = useForm<FeeForm>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: {
      ...(customizeGasSetting.suggestedGasPrice
        ? { gasPrice: hexWeiToGwei(customizeGasSetting.suggestedGasPrice) }
        : {}),
      ...(customizeGasSetting.suggestedMaxFeePerGas
        ? { maxFeePerGas: hexWeiToGwei(customizeGasSetting.suggestedMaxFeePerGas) }
        : {}),
      ...(customizeGasSetting.suggestedMaxPriorityFeePerGas
        ? { maxPriorityFeePerGas: hexWeiToGwei(customizeGasSetting.suggestedMaxPriorityFeePerGas) }
        : {}),
    },
  });
  const mainEntry = watch(mainField);
  const mainError = formState.errors[mainField];
  // Compared as numbers, since as text "9" would sort above "25". The warning gives way to an
  // error on the same field and is only advice: 21 at a current price of 25 warns and can still be
  // confirmed.
  const showLowWarning =
    !mainError && mainEntry !== undefined && mainEntry !== '' && parseFloat(mainEntry) < parseFloat(currentGwei);

  // The key of a failing validator becomes the error's type, which the messages below look for.
  // Checking stops at the first failure, so a malformed entry reports "pattern" and never reaches
  // the minimum check; an empty one already fails as "required".
  const feeRules = {
    required: true,
    validate: {
      pattern: (value?: string) => isFeeEntry(value),
      minimum: (value?: string) => meetsMinimum(value, minimumWei),
    },
  };
  const priorityRules = {
    required: true,
    validate: {
      pattern: (value?: string) => isFeeEntry(value),
      // The max fee is read when the rule runs, not when the rules are built, so the priority fee
      // is compared with the text typed by then.
      withinMax: (value?: string) => priorityWithinMax(value, getValues('maxFeePerGas')),
    },
  };

  // The max fee has to be converted before the priority fee, because the branch without a priority
  // input caps against the value already placed in the result.
  const confirm = handleSubmit((values) => {
    const result: CustomizeGasSettingResult = {};
    if (customizeGasSetting.suggestedGasPrice) result.suggestedGasPrice = gweiToHexWei(values.gasPrice ?? '');
    if (customizeGasSetting.suggestedMaxFeePerGas) {
      result.suggestedMaxFeePerGas = gweiToHexWei(values.maxFeePerGas ?? '');
    }
    if (customizeGasSetting.suggestedMaxPriorityFeePerGas) {
      if (showPriority) {
        result.suggestedMaxPriorityFeePerGas = gweiToHexWei(values.maxPriorityFeePerGas ?? '');
      } else {
        // No input for it: the given priority fee, but never above the max fee just typed.
        const given = customizeGasSetting.suggestedMaxPriorityFeePerGas;
        const maxFee = result.suggestedMaxFeePerGas;
        // Both sides are hex wei here. With a given priority fee of 20 Gwei, a typed max fee of 15
        // returns 15 and a max fee of 30 returns 20.
        result.suggestedMaxPriorityFeePerGas = maxFee && toFee(given).greaterThan(toFee(maxFee)) ? maxFee : given;
      }
    }
    onConfirm(result);
    sheetRef.current?.close();
  });

  const minimumMessage = (
    <View style={styles.message} testID="customGasMinimum">
      <FailedIcon width={16} height={16} color={colors.down} />
      <CustomText style={[styles.messageText, { color: colors.down }]}>
        {t('tx.gasFee.customizeGasSetting.minimumGasPrice', {
          network: network?.name ?? '',
          gasPriceType,
          gasPrice: minimumGwei,
        })}
      </CustomText>
    </View>
  );

  // The current price is added only for the main field, as there is no matching estimate for the
  // priority fee.
  const label = (key: string, withCurrent: boolean) => (
    <CustomText style={[styles.label, { color: colors.textPrimary }]}>
      {t(key)}
      {withCurrent ? (
        <>
          {' ('}
          {t('tx.gasFee.customizeGasSetting.current')}
          {': '}
          <CustomText style={styles.bold}>{currentGwei}</CustomText>
          {' Gwei)'}
        </>
      ) : null}
    </CustomText>
  );

  // Both inputs go through this one builder, so the keyboard's submit key runs the same validated
  // confirm as the button. The fallback to an empty string keeps the input controlled when the
  // setting gave no value.
  const feeField = (name: FeeField, rules: typeof feeRules | typeof priorityRules) => (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field: { value, onChange, onBlur }, fieldState: { error } }) => (
        <GasTextInput
          colors={colors}
          testID={`customGas-${name}`}
          value={value ?? ''}
          onChangeText={onChange}
          onBlur={onBlur}
          error={!!error}
          onSubmitEditing={() => void confirm()}
        />
      )}
    />
  );

  // Lets a message appear for one kind of failure only. Empty or malformed entries match neither
  // message and show just as the field's error state.
  const failed = (error: FieldError | undefined, type: string) => error?.type === type;

  // The sheet has a single snap point, 500 points high with the priority field and 368 without it,
  // converted to a share of the screen height.
  return (
    <BottomSheet
      ref={sheetRef}
      index={0}
      snapPoints={[pointsToPercent(showPriority ? 500 : 368, screenHeight)]}
      onClose={onClose}
    >
      <BottomSheetWrapper innerPaddingHorizontal>
        <BottomSheetHeader title={t('tx.gasFee.customizeGasSetting.title')}>{null}</BottomSheetHeader>
        <BottomSheetContent>
          <View style={styles.field}>
            {label(
              has1559 && !force155 ? 'tx.gasFee.customizeGasSetting.maxFee' : 'tx.gasFee.customizeGasSetting.gasPrice',
              true,
            )}
            {feeField(mainField, feeRules)}
            {failed(mainError, 'minimum') ? minimumMessage : null}
            {showLowWarning ? (
              <View style={styles.message} testID="customGasLowWarning">
                <AlertTriangleIcon width={16} height={16} color={colors.middle} />
                <CustomText style={[styles.messageText, { color: colors.middle }]}>
                  {t('tx.gasFee.customizeGasSetting.lowWarning')}
                </CustomText>
              </View>
            ) : null}
          </View>
          {showPriority ? (
            <View style={styles.field}>
              {label('tx.gasFee.customizeGasSetting.priorityFee', false)}
              {feeField('maxPriorityFeePerGas', priorityRules)}
              {failed(formState.errors.maxPriorityFeePerGas, 'withinMax') ? (
                <View style={styles.message} testID="customGasPriorityError">
                  <FailedIcon width={16} height={16} color={colors.down} />
                  <CustomText style={[styles.messageText, { color: colors.down }]}>
                    {t('tx.gasFee.customizeGasSetting.greatThenMaxFeeError')}
                  </CustomText>
                </View>
              ) : null}
            </View>
          ) : null}
        </BottomSheetContent>
        <BottomSheetFooter>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <Button testID="customGasCancel" onPress={() => sheetRef.current?.close()}>
                {t('common.cancel')}
              </Button>
            </View>
            <View style={styles.button}>
              <Button testID="customGasConfirm" onPress={() => void confirm()}>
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
 * The message text takes the remaining width, so a long translation wraps beside its icon.
 */
const styles = StyleSheet.create({
  field: { marginTop: 16, gap: 8 },
  label: { fontSize: 14 },
  bold: { fontWeight: '700' },
  message: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  messageText: { flex: 1, fontSize: 12, lineHeight: 16 },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { flex: 1 },
});
