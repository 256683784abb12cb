/*
 * Turns a raw amount and its asset into one line of icon, amount and suffix. The amount is
 * formatted with the asset's decimals, replaced by a word for an unlimited approval, and held back
 * while the caller says it is not known. The symbol and token id travel as the suffix, so a long
 * amount is shortened before they are.
 */
import type { Asset } from '@nyvo/core/database';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { CustomText, maxUint256, NFTIcon, TokenIcon, useFormatBalance } from '../../../components';
import { TextEllipsisWithSuffix } from './TextEllipsisWithSuffix';

/**
 * Keeps the sign and the amount from being parted by a line break, and stands alone as the text
 * while the amount is unknown.
 */
const NBSP = '\u00a0';

type Props = {
  asset: Pick<Asset, 'type' | 'symbol' | 'decimals' | 'icon'> | null | undefined;
  /**
   * A whole number in the asset's smallest unit, decimal or 0x hex, as BigInt reads both.
   */
  value: string | null | undefined;
  /** False until the amount's records are read: the line then shows no amount rather than a wrong one. */
  known: boolean;
  tokenId?: string | null;
  txStatus: string;
  sign?: string;
  method: string;
};

/**
 * A missing or empty value counts as 0n. Text that BigInt rejects gives null, which equals no
 * amount, so such an approval is not taken for unlimited.
 */
const toBigInt = (value: string | null | undefined): bigint | null => {
  try {
    return BigInt(value || '0');
  } catch {
    return null;
  }
};

/** An approval of 2^256 - 1. */
export const isUnlimitedApproval = (method: string, value: string | null | undefined): boolean =>
  method === 'approve' && toBigInt(value) === maxUint256;

/** The amount line of an activity row: icon, signed amount, symbol and token id. */
export function AssetInfo({ asset, value, known, tokenId, txStatus, sign, method }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // A hook, so it runs even when "Unlimited" replaces its result. For example, 1500000 with 6
  // decimals gives 1.5; with no asset the decimals are 0, a figure that `known` must keep off the
  // screen.
  const formatted = useFormatBalance(value ?? '0', asset?.decimals ?? 0);
  const amount = isUnlimitedApproval(method, value) ? t('common.approve.unlimited') : formatted;
  const color = txStatus === 'failed' ? colors.textSecondary : colors.textPrimary;
  // A missing asset is not a token either, so it gets the NFT icon until its record is read.
  const isToken = asset?.type === 'ERC20' || asset?.type === 'Native';
  // Symbol USDT alone gives "USDT"; token id 12 adds a no-break space and "#12". With neither
  // asset nor id the text is empty and no suffix is drawn.
  const suffix = asset || tokenId ? `${asset?.symbol ?? ''}${tokenId ? `${NBSP}#${tokenId}` : ''}` : '';
  return (
    <View style={styles.line}>
      {isToken ? (
        <TokenIcon source={asset?.icon} style={styles.icon} />
      ) : (
        <NFTIcon source={asset?.icon} style={[styles.icon, styles.nft]} />
      )}
      <View style={styles.grow}>
        <TextEllipsisWithSuffix
          testID="activityAmount"
          style={[styles.text, { color }]}
          text={known ? `${sign ?? ''}${NBSP}${amount}` : NBSP}
          defaultSuffixWidth={50}
          suffixKey={suffix}
          suffix={
            suffix ? (
              <CustomText testID="activitySymbol" style={[styles.text, styles.suffix, { color }]} numberOfLines={1}>
                {suffix}
              </CustomText>
            ) : undefined
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  icon: { width: 20, height: 20, marginRight: 4 },
  nft: { borderRadius: 2 },
  grow: { flex: 1 },
  text: { fontSize: 12, fontWeight: '300' },
  suffix: { marginLeft: 4 },
});
