/*
 * Renders one stored transaction, found by the id in the route. Hooks fetch the transaction and
 * its related records separately, so the page draws with whatever has arrived and fills in the
 * rest later. The formatted status decides between the spinner and the final fee, and together
 * with the stored action it decides whether cancelling is still possible. Two small builders
 * inside the component, one for labelled rows and one for copyable values, give the rows a common
 * shape.
 */
import { shortenAddress } from '@nyvo/chain';
import { SpeedUpAction } from '@nyvo/core/events/transaction';
import { useTxFromId } from '@nyvo/core/state';
import { formatStatus, formatTxData } from '@nyvo/core/state/txFormat';
import { useAssetOfTx, useExtraOfTx, useNetworkOfTx, usePayloadOfTx } from '@nyvo/core/state/txs/txHooks';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { CopyIcon, CustomText, toDataUrl, truncate } from '../../components';
import { ACTIVITY_DEV_INFO_FEATURE } from '../../config';
import { ExplorerIcon } from '../Home/Actions/icons';
import { SpeedUpButton } from '../Home/SpeedUp/SpeedUpButton';
import { useShowSpeedUp } from '../Home/SpeedUp/useShowSpeedUp';
import { copyText } from '../Home/Summary/copyText';
import { TxDetailPendingIcon } from './TxDetailPendingIcon';
import { TxStatusBlock } from './TxStatusBlock';
import { useGasFeeOfTx } from './useGasFeeOfTx';

/** The explorer page of a transaction. */
export const txExplorerUrl = (scanUrl: string, hash: string): string => `${scanUrl}/tx/${hash}`;

/**
 * Only the id travels through navigation; the page reads the records itself, so it shows their
 * current state.
 */
type Props = { route: { params: { txId: string } } };

/** The page of one stored transaction: status, function, actions, hash, parties, fee, nonce and network. */
export function TransactionDetail({ route }: Props) {
  const { txId } = route.params;
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // Every hook runs before the early return below, because React needs the same hooks in the same
  // order on each render. A new hook belongs above that return.
  const tx = useTxFromId(txId);
  const payload = usePayloadOfTx(txId);
  const extra = useExtraOfTx(txId);
  const asset = useAssetOfTx(txId);
  const network = useNetworkOfTx(txId);
  const fee = useGasFeeOfTx(tx);
  const showSpeedUp = useShowSpeedUp(tx);
  // Until the transaction is found the page is blank; the code after this point can rely on it
  // being there.
  if (!tx) return null;

  const status = formatStatus(tx);
  // The recipient comes from the formatted data rather than straight from the payload, and the
  // "To" row is left out when it is empty.
  const { to } = formatTxData(tx, payload, asset);
  // This one flag disables the explorer button and all copy buttons, those for the addresses
  // included, as long as the transaction has no hash.
  const hasHash = !!tx.hash;
  // The test id sits on the outer view, so a test can check the label and value of a row together.
  const row = (label: string, value: ReactNode, testID: string) => (
    <View style={styles.row} testID={testID}>
      <CustomText style={[styles.label, { color: colors.textSecondary }]}>{label}</CustomText>
      <View style={styles.value}>{value}</View>
    </View>
  );
  // Shows the shortened text but copies the full value, so the two must be passed as a matching
  // pair.
  const copyable = (text: string, full: string | null | undefined, testID: string) => (
    <Pressable testID={testID} disabled={!hasHash} onPress={() => copyText(full)} style={styles.value}>
      <CustomText style={{ color: colors.textPrimary }}>{text}</CustomText>
      <CopyIcon color={colors.textSecondary} />
    </Pressable>
  );

  // The fee row appears while pending, with a spinner, or once a fee is known. A finished
  // transaction without a usable fee has no row, which is why the non-null assertions on the fee
  // hold in the second branch. The price in brackets is added only when it is not null, so a bad
  // price still leaves the cost. Cancel is disabled only while a cancellation is itself pending. A
  // failure to open the explorer is swallowed, leaving the page as it was.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="transactionDetail">
      <TxStatusBlock tx={tx} />
      <CustomText testID="functionName" style={[styles.functionName, { color: colors.textPrimary }]}>
        {t('tx.detail.functionName', { name: tx.method })}
      </CustomText>
      {showSpeedUp ? (
        <View style={styles.action}>
          <CustomText style={{ color: colors.textSecondary }}>{t('tx.action.buttonTitle')}</CustomText>
          <SpeedUpButton
            txId={tx.id}
            cancelDisabled={status === 'pending' && extra?.sendAction === SpeedUpAction.Cancel}
          />
        </View>
      ) : null}
      <View style={[styles.divider, { backgroundColor: colors.borderFourth }]} />
      <View style={styles.rows}>
        {row(
          t('tx.detail.txHash'),
          <>
            {copyable(truncate(tx.hash ?? '', { prefixLength: 6 }), tx.hash, 'copyHash')}
            {network?.scanUrl ? (
              <Pressable
                testID="txExplorer"
                disabled={!hasHash}
                onPress={() => void Linking.openURL(txExplorerUrl(network.scanUrl as string, tx.hash)).catch(() => {})}
              >
                <ExplorerIcon color={colors.textSecondary} />
              </Pressable>
            ) : null}
          </>,
          'txHashRow',
        )}
        {row(t('tx.detail.from'), copyable(shortenAddress(payload?.from), payload?.from, 'copyFrom'), 'txFromRow')}
        {to ? row(t('tx.detail.to'), copyable(shortenAddress(to), to, 'copyTo'), 'txToRow') : null}
        {status === 'pending' || fee
          ? row(
              t('tx.detail.fee'),
              status === 'pending' ? (
                <TxDetailPendingIcon size="small" />
              ) : (
                <CustomText testID="txFee" style={{ color: colors.textPrimary }}>
                  {fee!.priceInUSDT !== null ? `${fee!.cost} (${fee!.priceInUSDT})` : fee!.cost}
                </CustomText>
              ),
              'txFeeRow',
            )
          : null}
        {row(
          t('tx.detail.nonce'),
          <CustomText style={{ color: colors.textPrimary }}>{String(payload?.nonce ?? '')}</CustomText>,
          'txNonceRow',
        )}
        {row(
          t('tx.detail.network'),
          <>
            {network ? <Image source={{ uri: toDataUrl(network.chainId) }} style={styles.identicon} /> : null}
            <CustomText style={[{ color: colors.textPrimary }, network?.name ? null : styles.invisible]}>
              {network?.name || 'placeholder'}
            </CustomText>
          </>,
          'txNetworkRow',
        )}
      </View>
      {ACTIVITY_DEV_INFO_FEATURE.allow ? (
        <>
          <View style={[styles.divider, { backgroundColor: colors.borderFourth }]} />
          {row(
            'status',
            <CustomText style={{ color: colors.textPrimary }}>{tx.status.toLowerCase()}</CustomText>,
            'txRawStatus',
          )}
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * Rows have a fixed height of 24, which matches the network picture and the small spinner's box,
 * so a row does not jump when its content arrives. The invisible style hides the placeholder
 * network name with opacity, so the text still takes up its space.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingBottom: 24 },
  functionName: { marginTop: 16 },
  action: { marginTop: 16, gap: 8 },
  divider: { height: 1, marginVertical: 16 },
  rows: { gap: 16 },
  row: { height: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: {},
  value: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  identicon: { width: 24, height: 24, borderRadius: 12 },
  invisible: { opacity: 0 },
});
