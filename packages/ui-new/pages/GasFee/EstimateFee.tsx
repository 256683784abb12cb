/*
 * Shows what a transaction will cost and reports that cost to the parent. The fee is derived from
 * the gas setting, the gas limit and the native asset's decimals; its dollar value then comes from
 * the asset's price. Until a fee can be computed a loading animation takes its place, while the
 * settings button stays usable. The parent receives the full fee string, and only the displayed
 * text is shortened.
 */
import { useCurrentNetworkNativeAsset } from '@nyvo/core/state';
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { TokenIcon } from '../../components/Balance/TokenIcon';
import { CustomText } from '../../components/CustomText';
import { SettingsIcon } from '../../components/Icons';
import { LoadingAnimation } from '../../components/LoadingAnimation';
import { feeInNative, feePerGasOf } from './feeMath';
import { feeLineText } from './feeLineText';
import { usdValueText } from './formatValue';
import { OptionLevel } from './OptionLevel';
import type { AdvanceSetting, GasSetting } from './types';

/**
 * Both settings may be missing while an estimate is still pending, which the line shows as
 * loading.
 */
export type EstimateFeeProps = {
  gasSetting?: GasSetting | null;
  advanceSetting?: AdvanceSetting | null;
  onPressSettingIcon: () => void;
  /**
   * Receives the fee in native units as a decimal string, and is not called while there is no fee.
   */
  onGasCostChange?: (fee: string) => void;
};

/** The fee of a setting in native units, or null without both records. */
export function estimateFeeOf(
  gasSetting: GasSetting | null | undefined,
  advanceSetting: AdvanceSetting | null | undefined,
  decimals: number | null | undefined,
): string | null {
  // A missing fee per gas or gas limit also gives null, so callers have one state for "not known
  // yet". For example, 20 Gwei with a gas limit of 0x5208 gives 0.00042 at 18 decimals.
  const feePerGas = feePerGasOf(gasSetting);
  if (!gasSetting || !advanceSetting || !feePerGas || !advanceSetting.gasLimit) return null;
  return feeInNative(feePerGas, advanceSetting.gasLimit, decimals);
}

/** The fee line of a confirming screen: the fee with the native symbol, the level chip, the settings mark and the value. */
export function EstimateFee({ gasSetting, advanceSetting, onPressSettingIcon, onGasCostChange }: EstimateFeeProps) {
  const { colors } = useAppTheme();
  const nativeAsset = useCurrentNetworkNativeAsset();
  const decimals = nativeAsset?.decimals;
  const fee = useMemo(
    () => estimateFeeOf(gasSetting, advanceSetting, decimals),
    [gasSetting, advanceSetting, decimals],
  );
  // Worked out from the full fee, not from the shortened text, so small amounts keep their
  // precision.
  const value = fee === null ? null : usdValueText(fee, nativeAsset?.priceInUSDT);

  // Depends on the fee string alone: a parent that passes a new callback on each render is not
  // called again for the same fee, which would otherwise risk a loop when it stores the value in
  // state.
  useEffect(() => {
    if (fee) onGasCostChange?.(fee);
  }, [fee]);

  // The settings button sits outside the loading branch, and the level chip needs only a gas
  // setting, so it can appear before the fee does.
  return (
    <View testID="estimateFee">
      <View style={styles.row}>
        {fee === null ? (
          <LoadingAnimation style={styles.loading} />
        ) : (
          <View style={styles.fee}>
            <TokenIcon source={nativeAsset?.icon} style={styles.icon} />
            <CustomText style={[styles.feeText, { color: colors.textPrimary }]} testID="estimateFeeText">
              {`${feeLineText(fee)} ${nativeAsset?.symbol ?? ''}`}
            </CustomText>
          </View>
        )}
        <Pressable
          testID="estimateFeeSetting"
          accessibilityRole="button"
          style={styles.setting}
          onPress={onPressSettingIcon}
        >
          {gasSetting?.level ? <OptionLevel level={gasSetting.level} /> : null}
          <SettingsIcon width={20} height={20} color={colors.textSecondary} />
        </Pressable>
      </View>
      {value ? (
        <CustomText style={[styles.value, { color: colors.textSecondary }]} testID="estimateFeeValue">
          {value}
        </CustomText>
      ) : null}
    </View>
  );
}

/**
 * The fee part may shrink, which leaves room for the chip and the settings mark when the fee text
 * is long.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fee: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  icon: { width: 24, height: 24, borderRadius: 12 },
  feeText: { fontSize: 16, fontWeight: '600' },
  loading: { width: 20, height: 20 },
  setting: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { fontSize: 12, marginTop: 4 },
});
