/*
 * Joins two transaction lists into one column. Unfinished transactions are drawn in the order
 * their hook gives; finished ones pass through groupByLocalDay, which returns a flat run of
 * headings and transactions to map over. Each row gets the same press handler and looks up its own
 * further records.
 */
import type { Tx } from '@nyvo/core/database';
import { useFinishedTxs, useUnfinishedTxs } from '@nyvo/core/state';
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { CalendarIcon, CustomText } from '../../../components';
import { activityDateLabel, groupByLocalDay } from '../logic/activityDate';
import { pictures } from '../pictures';
import { EmptyState } from '../Tokens/EmptyState';
import { ActivityItem } from './ActivityItem';

/** The "Activity" page: unfinished transactions first, then the finished ones under their local days. */
export const ActivityList = memo(function ActivityList({ onPress }: { onPress?: (tx: Tx) => void }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const unfinished = useUnfinishedTxs();
  const finished = useFinishedTxs();
  // Grouped again only when the finished list changes, not when a pending row causes a redraw.
  const entries = useMemo(() => groupByLocalDay(finished), [finished]);

  // Comes after the hooks, which React needs in the same order on each render. Both lists must be
  // empty for the placeholder.
  if (unfinished.length === 0 && finished.length === 0) {
    return <EmptyState picture={pictures.noneActivity} text={t('tab.content.noActivity')} testID="noActivity" />;
  }
  // Counts headings within one render. The first sees 0 and gets no extra margin, later ones get
  // 24; being a local, it starts at 0 again on the next render.
  let headings = 0;
  return (
    <View style={styles.column} testID="activityList">
      {unfinished.map((tx) => (
        <ActivityItem key={tx.id} tx={tx} onPress={onPress} />
      ))}
      {entries.map((entry) =>
        entry.kind === 'heading' ? (
          <View key={entry.key} style={[styles.heading, headings++ > 0 ? styles.later : null]}>
            <CalendarIcon color={colors.textSecondary} />
            <CustomText testID="activityHeading" style={[styles.headingText, { color: colors.textSecondary }]}>
              {activityDateLabel(entry.date)}
            </CustomText>
          </View>
        ) : (
          <ActivityItem key={entry.tx.id} tx={entry.tx} onPress={onPress} />
        ),
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  later: { marginTop: 24 },
  headingText: { fontSize: 14, fontWeight: '300' },
});
