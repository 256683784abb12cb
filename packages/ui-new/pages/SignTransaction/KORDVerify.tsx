/*
 * Shows the latest card event in one of two forms of the same sheet: an event of type `ERROR`
 * gives the failure with its message and a working retry button, and any other type gives the
 * spinner. The component keeps no signing state; the parent moves it on by passing a new
 * `kordEvent` and is called back through `onRetry` and `onClose`. The close button does not call
 * `onClose` itself but closes the sheet through its ref, so the callback comes from the sheet as
 * with other closes.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { screenHeight } from '../../config/device';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetWrapper,
  pointsToPercent,
  type BottomSheetMethods,
} from '../../components/BottomSheet';
import { Button } from '../../components/Button';
import { CustomText } from '../../components/CustomText';
import { FailedIcon } from '../../components/Icons';
import { Spinner } from '../../components/Spinner';
import { BackArrowIcon } from './BackArrowIcon';
import { KORDCardPicture } from './KORDCardPicture';
import { KORDEventTypesName, type KORDEvent } from './kordEvent';

/**
 * A single position for a height of 360 points, which `index={0}` selects. It is worked out once
 * when the module loads, so renders share the same array.
 */
const SNAP_POINTS = [pointsToPercent(360, screenHeight)];

/**
 * The parent owns both the event and the signing; after `onRetry` it must pass an event of another
 * type, or the sheet goes on showing the failure.
 */
export type KORDVerifyProps = {
  kordEvent: KORDEvent;
  /** Runs after every close: the close button, a drag, the backdrop or the back key. */
  onClose: () => void;
  /** The screen's signing action, run again from the error state. */
  onRetry: () => void;
};

/** The card-signing progress sheet: a spinner while the card works, the card's failure with Retry after. */
export function KORDVerify({ kordEvent, onClose, onRetry }: KORDVerifyProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // Null until the sheet has mounted, hence the optional call in the close button.
  const sheetRef = useRef<BottomSheetMethods>(null);
  // Derived on each render, so icon, title, message and button switch together. While it is false
  // the retry button is loading and has no handler, so a press cannot start a second signing. A
  // failure without a message shows an empty text.
  const failed = kordEvent.type === KORDEventTypesName.ERROR;
  return (
    <BottomSheet ref={sheetRef} index={0} snapPoints={SNAP_POINTS} onClose={onClose}>
      <BottomSheetWrapper innerPaddingHorizontal>
        <BottomSheetHeader title="">
          <View style={styles.titleRow} testID="kordVerifyTitle">
            {failed ? (
              <FailedIcon width={24} height={24} color={colors.down} />
            ) : (
              <Spinner width={20} height={20} color={colors.iconPrimary} />
            )}
            <CustomText style={[styles.title, { color: colors.textPrimary }]}>
              {failed ? t('tx.confirm.KORD.error.title') : t('tx.confirm.KORD.title')}
            </CustomText>
          </View>
        </BottomSheetHeader>
        <BottomSheetContent>
          <View style={styles.body}>
            <KORDCardPicture width={60} height={60} />
            <CustomText style={[styles.message, { color: colors.textPrimary }]} testID="kordVerifyMessage">
              {failed ? (kordEvent.message ?? '') : `${t('tx.confirm.KORD.message')}...`}
            </CustomText>
          </View>
        </BottomSheetContent>
        <BottomSheetFooter>
          <View style={styles.footer}>
            <Pressable
              testID="kordVerifyClose"
              accessibilityRole="button"
              onPress={() => sheetRef.current?.close()}
              style={[styles.close, { borderColor: colors.borderPrimary }]}
            >
              <BackArrowIcon width={16} height={16} color={colors.iconPrimary} />
            </Pressable>
            <View style={styles.retry}>
              <Button testID="kordVerifyRetry" loading={!failed} onPress={failed ? onRetry : undefined}>
                {failed ? t('common.retry') : ''}
              </Button>
            </View>
          </View>
        </BottomSheetFooter>
      </BottomSheetWrapper>
    </BottomSheet>
  );
}

/**
 * `flex: 1` on the message lets long failure texts wrap beside the picture, and on `retry` it
 * gives the button the width left by the 48 point close button.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '600' },
  body: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 24 },
  message: { flex: 1, fontSize: 14, lineHeight: 20 },
  footer: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  close: { width: 48, height: 48, borderWidth: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  retry: { flex: 1 },
});
