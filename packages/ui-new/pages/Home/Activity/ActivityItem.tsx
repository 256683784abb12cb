/*
 * Draws one row from a transaction and the records tied to it. The payload, extra and asset are
 * looked up by the transaction's id and may arrive after the first draw; the formatting helpers
 * turn them into status, recipient, amount and token id. The status then steers the frame, the
 * mark behind the title and the cancelling banner, while the source decides the title and the sign
 * of the amount.
 */
import { shortenAddress } from '@nyvo/chain';
import type { Tx } from '@nyvo/core/database';
import { SpeedUpAction } from '@nyvo/core/events/transaction';
import { formatStatus, formatTxData } from '@nyvo/core/state/txFormat';
import { useAssetOfTx, useExtraOfTx, usePayloadOfTx } from '@nyvo/core/state/txs/txHooks';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { CustomText } from '../../../components';
import { SpeedUpButton } from '../SpeedUp/SpeedUpButton';
import { useShowSpeedUp } from '../SpeedUp/useShowSpeedUp';
import { ActivityPendingIcon } from './ActivityPendingIcon';
import { AssetInfo } from './AssetInfo';
import { TextEllipsisWithSuffix } from './TextEllipsisWithSuffix';

/** One transaction of the activity list: kind and status, recipient, amount, and its actions. */
export function ActivityItem({ tx, onPress }: { tx: Tx; onPress?: (tx: Tx) => void }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const payload = usePayloadOfTx(tx.id);
  const extra = useExtraOfTx(tx.id);
  const asset = useAssetOfTx(tx.id);
  const status = formatStatus(tx);
  // Memoised on all three inputs, so the values are worked out again when the payload or the asset
  // arrives.
  const { to, value, tokenId } = useMemo(() => formatTxData(tx, payload, asset), [tx, payload, asset]);
  // The row is drawn before its payload and asset records are read: until both are, the amount is unknown.
  const amountKnown = payload !== null && (!tx.asset.id || asset !== null);
  const showSpeedUp = useShowSpeedUp(tx);
  // A transaction from the wallet itself is titled as a send and its amount gets a minus; any
  // other shows its method name, and an approval's amount carries no sign.
  const isSelf = tx.source === 'self';
  const title = isSelf ? t('common.send') : tx.method;
  const pending = status === 'pending';
  // Until the extra record is read, a cancellation looks like an ordinary pending row; the banner
  // and the disabled Cancel button follow once it is there.
  const cancelling = pending && extra?.sendAction === SpeedUpAction.Cancel;

  // Any status other than pending or failed leaves this undefined, so the title has no trailing
  // element. The status is also passed as suffixKey: going from pending to failed swaps the
  // spinner for a label of another width, which must be measured again.
  const mark =
    status === 'pending' ? (
      <ActivityPendingIcon />
    ) : status === 'failed' ? (
      <View style={[styles.failed, { borderColor: colors.down }]}>
        <CustomText style={[styles.failedText, { color: colors.down }]}>{t('tx.activity.status.failed')}</CustomText>
      </View>
    ) : undefined;

  // The test id falls back to the record id while the hash is empty. Only own sends and approvals
  // get an amount line, so a call such as "Contract Interaction" shows its title and recipient
  // alone. A row being cancelled can still offer Speed Up, with only its Cancel disabled.
  return (
    <Pressable
      testID={`activity-${tx.hash || tx.id}`}
      onPress={() => onPress?.(tx)}
      style={[styles.row, pending ? [styles.pendingFrame, { borderColor: colors.borderFourth }] : null]}
    >
      {cancelling ? (
        <View style={[styles.banner, { backgroundColor: colors.borderFourth }]}>
          <CustomText style={[styles.bannerText, { color: colors.textPrimary }]}>
            {t('tx.activity.canceling')}
          </CustomText>
        </View>
      ) : null}
      <View style={[styles.content, cancelling ? styles.afterBanner : null]}>
        <View style={styles.titleLine}>
          <View style={styles.grow}>
            <TextEllipsisWithSuffix
              testID="activityTitle"
              style={[styles.title, { color: colors.textPrimary }]}
              text={title}
              defaultSuffixWidth={50}
              suffix={mark}
              suffixKey={status}
              suffixStyle={styles.mark}
            />
          </View>
          {to ? (
            <CustomText style={[styles.to, { color: colors.textSecondary }]} numberOfLines={1}>
              {`To ${shortenAddress(to)}`}
            </CustomText>
          ) : null}
        </View>
        {isSelf || title === 'approve' ? (
          <AssetInfo
            asset={asset}
            value={value}
            known={amountKnown}
            tokenId={tokenId}
            txStatus={status}
            sign={isSelf ? '-' : undefined}
            method={title}
          />
        ) : null}
        {showSpeedUp ? (
          <SpeedUpButton txId={tx.id} cancelDisabled={cancelling} containerStyle={styles.speedUp} />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The banner's upper corners repeat the frame's radius of 6, so change both together. Below a
 * banner the content's top padding drops from 16 to 8.
 */
const styles = StyleSheet.create({
  row: {},
  pendingFrame: { borderWidth: 1, borderRadius: 6, marginBottom: 24 },
  banner: { borderTopLeftRadius: 6, borderTopRightRadius: 6, padding: 8 },
  bannerText: { fontSize: 12, fontWeight: '300', textAlign: 'center' },
  content: { padding: 16 },
  afterBanner: { paddingTop: 8 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  title: { fontSize: 14, fontWeight: '600' },
  mark: { marginLeft: 4 },
  failed: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 4 },
  failedText: { fontSize: 12, fontWeight: '300' },
  to: { fontSize: 12, fontWeight: '300' },
  speedUp: { marginTop: 16 },
});
