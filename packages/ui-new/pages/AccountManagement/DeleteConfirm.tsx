/*
 * Shows a bottom sheet with a cancel and a delete button and hands the decision back to its caller
 * through two callbacks. It removes nothing and holds no state of its own: both buttons close the
 * sheet through its ref, and the sheet reports its closing to the caller through onClose. The
 * caller mounts it to ask the question and unmounts it from onClose. The snap points are exported
 * so that another confirmation can open at the same height.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetWrapper,
  pointsToPercent,
  type BottomSheetMethods,
} from '../../components/BottomSheet';
import { Button, CustomText } from '../../components';
import { screenHeight } from '../../config/device';

/** Removal confirmations are 400 points high. */
export const removalSheetSnapPoints = [pointsToPercent(400, screenHeight)];

/**
 * onConfirm is called without being awaited, so a caller that starts asynchronous work there must
 * track its progress and handle its failures itself.
 */
export type DeleteConfirmProps = { onConfirm(): void; onClose(): void };

/** Asks before a wallet is removed; Delete closes the sheet and then confirms. */
export function DeleteConfirm({ onConfirm, onClose }: DeleteConfirmProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const sheet = useRef<BottomSheetMethods>(null);
  return (
    <BottomSheet ref={sheet} index={0} snapPoints={removalSheetSnapPoints} onClose={onClose}>
      <BottomSheetWrapper innerPaddingHorizontal>
        <BottomSheetHeader title={t('account.action.remove.title')}>{null}</BottomSheetHeader>
        <BottomSheetContent>
          <CustomText testID="deleteConfirmDescribe" style={[styles.describe, { color: colors.textPrimary }]}>
            {t('account.action.remove.describe')}
          </CustomText>
        </BottomSheetContent>
        <BottomSheetFooter>
          <View style={styles.buttons}>
            <Button
              testID="deleteConfirmCancel"
              size="small"
              style={styles.button}
              onPress={() => sheet.current?.close()}
            >
              {t('common.cancel')}
            </Button>
            <Button
              testID="deleteConfirmDelete"
              size="small"
              style={{ ...styles.button, backgroundColor: colors.down }}
              textColor="#fff"
              onPress={() => {
                // Closing is only requested here. onConfirm follows in the same press and does not
                // wait for onClose, so the caller must not rely on this sheet being gone when its
                // work starts.
                sheet.current?.close();
                onConfirm();
              }}
            >
              {t('common.delete')}
            </Button>
          </View>
        </BottomSheetFooter>
      </BottomSheetWrapper>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  describe: { fontSize: 16, lineHeight: 22, marginTop: 16 },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { flex: 1 },
});
