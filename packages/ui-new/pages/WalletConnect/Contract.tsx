/*
 * Shows a dApp's contract call in three parts: who asks, what the call does, and a box of details.
 * The decoded call decides the middle part: an approve that can be edited gets a pressable amount
 * row, which calls openEditAllowance, and everything else gets a general text. The edited
 * allowance comes back in through customAllowance and is only displayed here, so the parent owns
 * it. The one state held here is whether the details are unfolded.
 */
import { useCurrentNetwork } from '@nyvo/core/state';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { ArrowLeftIcon, CustomText, numberWithCommas, PlaceholderImage, Spinner } from '../../components';
import { formatUnitsPlain } from './allowance';
import { EditIcon } from './EditIcon';
import { isEditableApprove, type ParseData } from './parsedCall';

export type ContractProps = {
  to?: string;
  metadata?: { name?: string; icons?: string[] } | null;
  /** The decoded call; null while decoding runs. */
  parseData: ParseData | null;
  /** True when decoding is over and the contract could not be read (the probe failed). */
  unknownContract?: boolean;
  /**
   * Runs when the amount row is pressed; that row exists only for an approve that can be edited.
   */
  openEditAllowance?: () => void;
  /**
   * The user's own allowance in whole token units, shown without scaling; empty means the dApp's
   * amount applies.
   */
  customAllowance: string;
};

/**
 * Changes the first letter only, so approve becomes Approve; an empty text stays empty.
 */
const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** What a dApp's contract call does, as far as the wallet can decode it. */
export function Contract({
  to,
  metadata,
  parseData,
  unknownContract,
  openEditAllowance,
  customAllowance,
}: ContractProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // The network named in the details is the wallet's current one and is not read from the call.
  // Until it is known, the row shows an empty value.
  const network = useCurrentNetwork();
  const [expanded, setExpanded] = useState(false);
  // Decoding ends in one of two ways: a result arrives, or the probe fails and none will come.
  // Without the second test, a contract that cannot be read would keep the spinner turning for
  // good.
  const decoded = parseData !== null || Boolean(unknownContract);
  // The branches on editable below read parseData without a null test, so isEditableApprove has to
  // answer false while decoding still runs.
  const editable = isEditableApprove(parseData);
  // Only the first icon is used; without metadata or with an empty list the picture is left out.
  const icon = metadata?.icons?.[0];

  // The user's allowance goes first, then the word for an unlimited approve, and only then the
  // dApp's number. That number is raw and is scaled by the token's decimals: 2500000 with 6
  // decimals reads 2.5. Missing decimals count as 0, which leaves the raw integer.
  let amount = '';
  if (editable) {
    if (customAllowance) amount = numberWithCommas(customAllowance);
    else if (parseData.isUnlimited) amount = t('wc.dapp.tx.unlimited');
    else amount = numberWithCommas(formatUnitsPlain(parseData.value ?? 0n, parseData.decimals ?? 0));
  }

  // The middle part and the details box follow different conditions. While decoding runs, editable
  // is false, so the general text stands above the spinner and may later give way to the amount
  // row. The notice colour marks an unlimited approve only as long as no custom allowance replaces
  // it.
  return (
    <View testID="contract">
      <View style={styles.top}>
        {icon ? <PlaceholderImage source={icon} style={styles.icon} /> : null}
        <View>
          <CustomText style={[styles.small, { color: colors.textSecondary }]}>
            {t('wc.dapp.tx.transactionRequest')}
          </CustomText>
          <CustomText style={[styles.name, { color: colors.textPrimary }]}>{metadata?.name ?? ''}</CustomText>
        </View>
      </View>

      {editable ? (
        <View style={styles.result}>
          <CustomText style={[styles.small, { color: colors.textSecondary }]}>
            {t('wc.dapp.tx.simulatedResult')}
          </CustomText>
          <Pressable testID="approveAmountRow" onPress={openEditAllowance} style={styles.approveRow}>
            <CustomText style={[styles.functionName, { color: colors.textPrimary }]}>
              {capitalise(parseData.functionName)}
            </CustomText>
            <CustomText
              testID="approveAmount"
              numberOfLines={1}
              style={[
                styles.amount,
                { color: parseData.isUnlimited && !customAllowance ? colors.textNotice : colors.textPrimary },
              ]}
            >
              {amount}
            </CustomText>
            {parseData.symbol ? (
              <CustomText style={[styles.symbol, { color: colors.textPrimary }]}>{parseData.symbol}</CustomText>
            ) : null}
            <EditIcon color={colors.iconPrimary} />
          </Pressable>
        </View>
      ) : (
        <View style={styles.result} testID="contractInteraction">
          <CustomText style={[styles.bold, { color: colors.textPrimary }]}>
            {t('wc.dapp.tx.contractInteraction')}
          </CustomText>
          <CustomText style={[styles.small, { color: colors.textSecondary }]}>
            {t('wc.dapp.tx.unableSimulated')}
          </CustomText>
        </View>
      )}

      <View style={[styles.details, { borderColor: colors.borderFourth }]}>
        {!decoded ? (
          <View style={styles.simulating} testID="contractSimulating">
            <Spinner width={24} height={24} color={colors.iconPrimary} />
            <CustomText
              style={[styles.text, { color: colors.textPrimary }]}
            >{`${t('wc.dapp.tx.simulating')}...`}</CustomText>
          </View>
        ) : (
          <>
            <Pressable testID="contractDetails" style={styles.heading} onPress={() => setExpanded((open) => !open)}>
              <CustomText style={[styles.text, { color: colors.textPrimary }]}>{t('wc.dapp.tx.viewData')}</CustomText>
              <View style={{ transform: [{ rotate: expanded ? '-90deg' : '-180deg' }] }}>
                <ArrowLeftIcon color={colors.iconPrimary} width={14} height={14} />
              </View>
            </Pressable>
            {expanded ? (
              <View testID="contractDetailList">
                {to ? <Detail label={t('wc.dapp.tx.contract')} value={to} color={colors.textPrimary} /> : null}
                <Detail
                  label={t('wc.dapp.tx.function')}
                  value={parseData?.functionName || t('wc.dapp.tx.unknown')}
                  color={colors.textPrimary}
                />
                <Detail label={t('wc.dapp.tx.network')} value={network?.name ?? ''} color={colors.textPrimary} />
              </View>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * One label and value row of the unfolded details. The test id contains the translated label, so
 * it changes with the language.
 */
function Detail({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.detail}>
      <CustomText style={[styles.text, { color }]}>{label}</CustomText>
      <CustomText style={[styles.text, styles.detailValue, { color }]} testID={`detail-${label}`}>
        {value}
      </CustomText>
    </View>
  );
}

/**
 * The amount takes the free width of its row, which keeps the symbol and the pencil at the right
 * edge. A detail value may shrink, so a long address wraps beside its label instead of running out
 * of the box.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 32, height: 32, borderRadius: 8, marginRight: 8 },
  small: { fontSize: 12, lineHeight: 16 },
  name: { fontSize: 16, lineHeight: 20, fontWeight: '600' },
  result: { marginTop: 16 },
  approveRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  functionName: { fontSize: 16, lineHeight: 20, fontWeight: '600' },
  amount: { flex: 1, textAlign: 'right', textDecorationLine: 'underline', fontSize: 16, lineHeight: 20 },
  symbol: { fontSize: 16, lineHeight: 20 },
  bold: { fontSize: 16, lineHeight: 20, fontWeight: '700' },
  details: { borderWidth: 1, borderRadius: 6, padding: 12, marginTop: 16 },
  simulating: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  text: { fontSize: 14, lineHeight: 18 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8, gap: 8 },
  detailValue: { flexShrink: 1, textAlign: 'right' },
});
