/*
 * Draws one selectable fee card from its props and keeps no state of its own. The setting is first
 * reduced to a single fee per gas; that number gives the Gwei line and, times the gas limit, the
 * cost in the native coin, from which the dollar value follows. Missing inputs count as zero or as
 * empty text, so a card can be drawn before everything is known.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { trimDecimalZeros } from '../../components/Balance/trimDecimalZeros';
import { CustomText } from '../../components/CustomText';
import { ArrowRightIcon, WarningIcon } from '../../components/Icons';
import { feeInNative, feePerGasOf, hexWeiToGwei } from './feeMath';
import { usdValueText } from './formatValue';
import { OptionLevel } from './OptionLevel';
import type { GasSetting } from './types';

/**
 * Any field may be missing: without a symbol the cost stands alone, and `decimals` and the price
 * are passed to the helpers as they are.
 */
export type GasOptionNativeAsset = {
  symbol?: string | null;
  decimals?: number | null;
  priceInUSDT?: string | null;
};

export type GasOptionProps = {
  level: string;
  nativeAsset: GasOptionNativeAsset | null | undefined;
  gasSetting: GasSetting | null | undefined;
  /**
   * Hex gas units; the parent passes the custom limit here if there is one, so all cards change
   * together.
   */
  gasLimit: string | null | undefined;
  selected?: boolean;
  onPress?: () => void;
  /**
   * Has an effect on the "customize" card only.
   */
  showLongTime?: boolean;
};

/** One fee option: the level, the cost in the native coin with its value, and the fee per gas in Gwei. */
export function GasOption({
  level,
  nativeAsset,
  gasSetting,
  gasLimit,
  selected,
  onPress,
  showLongTime,
}: GasOptionProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // One number for both kinds of fee; without a setting the card shows 0 Gwei.
  const feePerGas = feePerGasOf(gasSetting) ?? '0x0';
  // For example, 20 Gwei times 21000 gas is 0.00042 of a coin with 18 decimals.
  const cost = feeInNative(feePerGas, gasLimit ?? '0x0', nativeAsset?.decimals);
  // May be null, in which case nothing follows the symbol.
  const value = usdValueText(cost, nativeAsset?.priceInUSDT, true);
  const isCustomize = level === 'customize';
  // A selected card ignores presses, except "customize": its press opens the custom-fee sheet,
  // which must stay reachable to edit the fee again.
  return (
    <Pressable
      testID={`gasOption-${level}`}
      accessibilityRole="button"
      accessibilityState={{ selected: !!selected }}
      disabled={!!selected && !isCustomize}
      onPress={onPress}
      style={[styles.card, { borderColor: selected ? colors.up : colors.borderThird }]}
    >
      <View style={styles.row}>
        <OptionLevel level={level} />
        <View style={styles.costRow}>
          <CustomText style={[styles.cost, { color: colors.textPrimary }]} testID={`gasOptionCost-${level}`}>
            {`${cost} ${nativeAsset?.symbol ?? ''}${value ?? ''}`}
          </CustomText>
          {isCustomize ? <ArrowRightIcon width={6} height={10} color={colors.iconPrimary} /> : null}
        </View>
      </View>
      <View style={styles.row}>
        <CustomText style={[styles.gwei, { color: colors.textSecondary }]} testID={`gasOptionGwei-${level}`}>
          {`${trimDecimalZeros(hexWeiToGwei(feePerGas))} Gwei`}
        </CustomText>
        {isCustomize && showLongTime ? (
          <View style={styles.longTime} testID="gasOptionLongTime">
            <WarningIcon width={14} height={14} color={colors.middle} />
            <CustomText style={[styles.gwei, { color: colors.middle }]}>{t('tx.gasFee.longTime')}</CustomText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `flexShrink` lets a long cost give way instead of pushing the level chip out of the row.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 8, padding: 12, gap: 6, marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  costRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  cost: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  gwei: { fontSize: 12 },
  longTime: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
