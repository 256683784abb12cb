import { shortenAddress } from '@nyvo/chain';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { AssetTypeLabel, CustomText, numberWithCommas, TokenIcon, useFormatBalance } from '../../../components';
import { isDecimalAmount, UNKNOWN_AMOUNT } from '../../../components/Balance';

/** false shows the value, "encryption" masks it, true leaves it out. */
export type HideFlag = boolean | 'encryption';

export type TokenEntry = {
  type: string;
  name?: string | null;
  symbol?: string | null;
  decimals?: number | null;
  balance?: string | null;
  icon?: string | null;
  contractAddress?: string | null;
  priceValue?: string | null;
};

export const MASK = '***';

type Props<T extends TokenEntry> = {
  onPress?: (data: T) => void;
  data: T;
  hidePrice?: HideFlag;
  hideBalance?: HideFlag;
  showTypeLabel?: boolean;
  showAddress?: boolean;
};

/** The value text of a row: masked, or "$" and the grouped value, or "--" without a price. */
export const tokenValueText = (priceValue: string | null | undefined, hidePrice: HideFlag): string =>
  hidePrice === 'encryption' ? MASK : isDecimalAmount(priceValue) ? `$${numberWithCommas(priceValue)}` : UNKNOWN_AMOUNT;

export function TokenItem<T extends TokenEntry>({
  onPress,
  data,
  hidePrice = false,
  hideBalance = false,
  showTypeLabel = false,
  showAddress = false,
}: Props<T>) {
  const { colors } = useAppTheme();
  const amount = useFormatBalance(data.balance ?? '0', data.decimals ?? 0);
  const showsAddress = showAddress && data.type !== 'Native' && !!data.contractAddress;
  return (
    <Pressable
      testID={`token-${data.contractAddress || data.type}`}
      disabled={!onPress}
      onPress={() => onPress?.(data)}
      style={({ pressed }) => [styles.row, { backgroundColor: pressed ? colors.underlay : 'transparent' }]}
    >
      <TokenIcon source={data.icon} style={styles.icon} />
      <View style={styles.body}>
        <View style={styles.line}>
          <CustomText style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
            {data.name}
          </CustomText>
          {showTypeLabel ? <AssetTypeLabel assetType={data.type} /> : null}
          <View style={styles.grow} />
          {hidePrice !== true ? (
            <CustomText testID="tokenValue" style={[styles.value, { color: colors.textPrimary }]}>
              {tokenValueText(data.priceValue, hidePrice)}
            </CustomText>
          ) : null}
          {showsAddress ? (
            <CustomText style={[styles.address, { color: colors.textSecondary }]}>
              {shortenAddress(data.contractAddress)}
            </CustomText>
          ) : null}
        </View>
        <CustomText testID="tokenBalance" style={[styles.balance, { color: colors.textSecondary }]} numberOfLines={1}>
          {hideBalance === true ? data.symbol : `${hideBalance === 'encryption' ? MASK : amount} ${data.symbol ?? ''}`}
        </CustomText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 70, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40, height: 40, marginRight: 8 },
  body: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  name: { fontSize: 14, fontWeight: '600', maxWidth: 160 },
  value: { fontSize: 14, fontWeight: '600' },
  address: { fontSize: 12, fontWeight: '300' },
  balance: { marginTop: 6, fontSize: 12, fontWeight: '300', maxWidth: 136 },
});
