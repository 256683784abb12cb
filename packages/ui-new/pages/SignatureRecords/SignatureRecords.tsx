import { SignatureFilterOption, type Signature } from '@nyvo/core/database';
import { useCurrentAddress } from '@nyvo/core/state';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { CustomText } from '../../components';
import { ENABLE_SMALL_SIGNATURE_RECORDS_FEATURE } from '../../config/features';
import { Delay } from './Delay';
import { fetchSignatureRecords } from './fetchSignatureRecords';
import { NoneSignaturePicture } from './NoneSignaturePicture';
import { SignatureItem } from './SignatureItem';
import { TypeFilter } from './TypeFilter';
import { useSignatureRecords } from './useSignatureRecords';

/** Records per page: small pages in development and QA builds, so paging is easy to see. */
export const SIGNATURE_PAGE_SIZE = ENABLE_SMALL_SIGNATURE_RECORDS_FEATURE.allow ? 10 : 100;

/** The message budget of a list of that width, in Latin characters. */
export const maxMessageLengthOf = (width: number): number => Math.floor(width / 5) - 10;

type Props = { pageSize?: number; fetchPage?: typeof fetchSignatureRecords };

/** The current address's signature records, newest first, paged, with a filter by kind. */
export function SignatureRecordsView({ pageSize = SIGNATURE_PAGE_SIZE, fetchPage = fetchSignatureRecords }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const address = useCurrentAddress();
  const addressId = address?.id;
  const [filter, setFilter] = useState<SignatureFilterOption>(SignatureFilterOption.All);
  const { total, records, setRecords, resetRecords } = useSignatureRecords(filter);
  const [maxMessageLength, setMaxMessageLength] = useState(50);
  const list = useRef<FlatList<Signature>>(null);

  // Read by the loads, which run after renders: the live total and the total at load time.
  const totalRef = useRef<number | null>(total);
  totalRef.current = total;
  const [snapshot, setSnapshot] = useState<number | null>(null);
  const snapshotRef = useRef<number | null>(null);
  snapshotRef.current = snapshot;
  const pageIndex = useRef(0);
  // Each reload starts a generation; pages of an older one are dropped, each page loads once.
  const generation = useRef(0);
  const requested = useRef(new Set<number>());

  const handleQuery = useCallback(
    async (page: number) => {
      if (!addressId) return;
      const mine = generation.current;
      if (requested.current.has(page)) return;
      requested.current.add(page);
      const live = totalRef.current ?? 0;
      const offset = live - (snapshotRef.current ?? live);
      try {
        const found = await fetchPage(addressId, { current: page, pageSize, offset, filter });
        if (mine !== generation.current) return;
        if (found.length === 0) {
          requested.current.delete(page);
          return;
        }
        pageIndex.current = page;
        setRecords(found);
      } catch (error) {
        requested.current.delete(page);
        console.log('signature records error', error);
      }
    },
    [addressId, fetchPage, filter, pageSize, setRecords],
  );

  // Reload: on opening, and whenever the address or the filter changes.
  useEffect(() => {
    generation.current += 1;
    requested.current = new Set();
    pageIndex.current = 0;
    resetRecords();
    setSnapshot(null);
    snapshotRef.current = null;
    void handleQuery(0);
    list.current?.scrollToOffset({ offset: 1, animated: false });
  }, [addressId, filter, handleQuery, resetRecords]);

  // The snapshot takes the total as soon as it is known after a reload.
  useEffect(() => {
    if (snapshot === null && total !== null) setSnapshot(total);
  }, [snapshot, total]);

  // Leaving the screen empties the shown list.
  useEffect(() => () => resetRecords(), [resetRecords]);

  const onEndReached = useCallback(() => {
    const next = pageIndex.current + 1;
    const bound = snapshotRef.current ?? totalRef.current ?? 0;
    if (next * pageSize < bound) void handleQuery(next);
  }, [handleQuery, pageSize]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setMaxMessageLength(maxMessageLengthOf(event.nativeEvent.layout.width));
  }, []);

  return (
    <View style={[styles.screen, { backgroundColor: colors.bgPrimary }]}>
      <View style={styles.titleRow}>
        <CustomText style={[styles.title, { color: colors.textPrimary }]}>{t('signature.list.title')}</CustomText>
        <TypeFilter onChange={setFilter} />
      </View>
      <FlatList
        ref={list}
        testID="signatureList"
        data={records}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <SignatureItem item={item} maxMessageLength={maxMessageLength} />}
        onLayout={onLayout}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          <Delay delay={100}>
            <View style={styles.empty} testID="signatureEmpty">
              <NoneSignaturePicture color={colors.iconThird} />
              <CustomText style={[styles.emptyText, { color: colors.textSecondary }]}>
                {t('signature.list.empty')}
              </CustomText>
            </View>
          </Delay>
        }
      />
    </View>
  );
}

/** The "SignatureRecords" screen. */
export function SignatureRecords() {
  return <SignatureRecordsView />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  title: { fontSize: 20, lineHeight: 26, fontWeight: '600' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  empty: { alignItems: 'center', marginTop: 80 },
  emptyText: { fontSize: 14, lineHeight: 18, marginTop: 12 },
});
