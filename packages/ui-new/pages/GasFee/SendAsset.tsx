/*
 * Draws what is being sent and to whom, purely from its props. The amount row, the token icon and
 * the value line each appear only when their data is there, while the recipient is drawn in every
 * case.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { AccountItemView } from '../../components/AccountItemView';
import { TokenIcon } from '../../components/Balance/TokenIcon';
import { CustomText } from '../../components/CustomText';

/**
 * The optional texts are shown as given, with no conversion or rounding here, so the caller must
 * pass them ready for display.
 */
export type SendAssetProps = {
  amount?: string | null;
  symbol?: string | null;
  icon?: string | null;
  /**
   * The total value to print, not a unit price: it goes straight behind "≈$" and is not multiplied
   * by the amount.
   */
  price?: string | null;
  recipientAddress: string;
};

/** The amount block of a confirming screen: amount and symbol with the token icon, its value, and the recipient. */
export function SendAsset({ amount, symbol, icon, price, recipientAddress }: SendAssetProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // Tests for text, not for a number: an amount of "0" still shows the row.
  const hasAmount = !!amount || !!symbol;
  return (
    <View testID="sendAsset">
      {hasAmount ? (
        <>
          <CustomText style={[styles.label, { color: colors.textSecondary }]}>{t('common.amount')}</CustomText>
          <View style={styles.amountRow}>
            <CustomText
              style={[styles.amount, { color: colors.textPrimary }]}
              numberOfLines={1}
              testID="sendAssetAmount"
            >
              {symbol ? `${amount ?? ''} ${symbol}` : (amount ?? '')}
            </CustomText>
            {icon ? <TokenIcon source={icon} style={styles.icon} /> : null}
          </View>
        </>
      ) : null}
      {price ? (
        <CustomText style={[styles.price, { color: colors.textSecondary }]} testID="sendAssetPrice">
          {`≈$${price}`}
        </CustomText>
      ) : null}
      <CustomText style={[styles.label, styles.to, { color: colors.textSecondary }]}>{t('common.to')}</CustomText>
      <AccountItemView addressValue={recipientAddress} nickname="" colors={colors} showUnderlay={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, marginBottom: 8 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  amount: { fontSize: 22, fontWeight: '600', flexShrink: 1 },
  icon: { width: 24, height: 24, borderRadius: 12 },
  price: { fontSize: 12, marginTop: 4 },
  to: { marginTop: 16 },
});
