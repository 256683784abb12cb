/*
 * A bottom sheet that asks whether the wallet's fee values should replace the dApp's. It changes
 * no fee itself: Use reports through onPressUse and then closes the sheet, while Dismiss only
 * closes it. The parent's onClose is handed to the sheet, so the parent hears of the closing from
 * there and not from the buttons.
 */
import { useRef } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { Button, CustomText } from '../../components';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetHeader,
  BottomSheetWrapper,
  pointsToPercent,
  type BottomSheetMethods,
} from '../../components/BottomSheet';
import { screenHeight } from '../../config/device';

/**
 * The sheet's only height, 348 points as a share of the screen, worked out once when the module
 * loads. Being a constant, the array keeps its identity from render to render.
 */
const SNAP_POINTS = [pointsToPercent(348, screenHeight)];

/** Offers the wallet's fee values in place of the dApp's, which are below the estimate. */
export function DappParamsWarning({ onClose, onPressUse }: { onClose: () => void; onPressUse: () => void }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const sheet = useRef<BottomSheetMethods>(null);
  return (
    <BottomSheet ref={sheet} index={0} snapPoints={SNAP_POINTS} onClose={onClose}>
      <BottomSheetWrapper innerPaddingHorizontal>
        <BottomSheetHeader title={t('tx.gasFee.dappParams.title')}>{null}</BottomSheetHeader>
        <BottomSheetContent>
          <CustomText style={[styles.text, { color: colors.textPrimary }]}>
            {t('tx.gasFee.dappParams.description')}
          </CustomText>
          <CustomText style={[styles.text, styles.ask, { color: colors.textPrimary }]}>
            <Trans i18nKey="tx.gasFee.dappParams.ask" components={{ 1: <CustomText style={styles.bold} /> }} />
          </CustomText>
          <View style={styles.buttons}>
            <Button
              size="small"
              style={styles.button}
              testID="dappParamsUse"
              onPress={() => {
                // The choice is reported before closing starts, because onClose carries no
                // argument and cannot tell Use from Dismiss.
                onPressUse();
                sheet.current?.close();
              }}
            >
              {t('common.use')}
            </Button>
            <Button
              size="small"
              style={styles.button}
              testID="dappParamsDismiss"
              onPress={() => sheet.current?.close()}
            >
              {t('common.dismiss')}
            </Button>
          </View>
        </BottomSheetContent>
      </BottomSheetWrapper>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20 },
  ask: { marginTop: 12 },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 24 },
  button: { flex: 1 },
});
