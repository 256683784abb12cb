/*
 * Renders the state of one transaction as a row. formatStatus reduces the record to a status, the
 * status picks an icon, a text and a colour, and a settled transaction also gets a time line from
 * formatTxTime. No state is kept here, so the row follows from the record, the theme and the
 * language at each render.
 */
import type { Tx } from '@nyvo/core/database';
import { formatStatus } from '@nyvo/core/state/txFormat';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { CheckIcon, CustomText, ErrorIcon } from '../../components';
import { formatTxTime } from './formatTxTime';
import { TxDetailPendingIcon } from './TxDetailPendingIcon';

/** The status panel: icon, status text and, once settled, the time the transaction was stored. */
export function TxStatusBlock({ tx }: { tx: Tx }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const status = formatStatus(tx);
  // All the looks are built on each render and one is taken by key. The keys must cover each value
  // formatStatus can return: a status without an entry would leave look undefined, and reading
  // look.icon below would throw.
  const look = {
    pending: { icon: <TxDetailPendingIcon />, text: t('tx.detail.status.pending'), color: colors.textPrimary },
    confirmed: {
      icon: <CheckIcon width={40} height={40} color="#48E6FF" testID="txConfirmedIcon" />,
      text: t('tx.detail.status.confirmed'),
      color: colors.up,
    },
    failed: {
      icon: <ErrorIcon width={40} height={40} testID="txFailedIcon" />,
      text: t('tx.detail.status.failed'),
      color: colors.down,
    },
  }[status];
  return (
    <View style={[styles.panel, { backgroundColor: colors.bgFourth }]}>
      {look.icon}
      <View style={styles.texts}>
        <CustomText testID="txStatus" style={[styles.status, { color: look.color }]}>
          {look.text}
        </CustomText>
        {status !== 'pending' ? (
          <CustomText testID="txTime" style={{ color: colors.textSecondary }}>
            {formatTxTime(tx.createdAt)}
          </CustomText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 8, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 4 },
  status: { fontSize: 14, fontWeight: '600' },
});
