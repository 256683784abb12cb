import { shortenAddress } from '@nyvo/chain';
import { memo } from 'react';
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

/** Plain rows with the same fields are the same row; anything else (a record, a class) only when it is the same object. */
const sameData = (a: object, b: object): boolean => {
  if (a === b) return true;
  const plain = (value: object) => Object.getPrototypeOf(value) === Object.prototype;
  if (!plain(a) || !plain(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every(
      (key) => Object.hasOwn(b, key) && (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key],
    )
  );
};

const sameProps = <T extends TokenEntry>(before: Props<T>, after: Props<T>): boolean =>
  before.onPress === after.onPress &&
  before.hidePrice === after.hidePrice &&
  before.hideBalance === after.hideBalance &&
  before.showTypeLabel === after.showTypeLabel &&
  before.showAddress === after.showAddress &&
  sameData(before.data, after.data);

function TokenItemView<T extends TokenEntry>({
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

/**
 * One token row. A list that is read again (every balance poll) hands new objects with the same
 * fields: such a row is not rendered again, so a long list costs only the rows that changed.
 */
export const TokenItem = memo(TokenItemView, sameProps) as typeof TokenItemView;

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
