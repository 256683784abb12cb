/*
 * Shows the closing sheet of the backup flow and takes the user home. The OK button and the
 * sheet's own close callback share one exit function, and a ref makes sure it navigates only once.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { BackupParamList, BackupSuccessStackName } from '../../app/router/routes';
import { useAppTheme } from '../../app/theme';
import { backToHome } from '../../app/walletConnect/backToHome';
import { BottomSheetContent, BottomSheetFooter, pointsToPercent } from '../../components/BottomSheet';
import { Button, CustomText } from '../../components';
import { screenHeight } from '../../config/device';
import { BackupBottomSheet } from './BackupBottomSheet';
import { CongratulatePicture } from './pictures';

type Props = NativeStackScreenProps<BackupParamList, typeof BackupSuccessStackName>;
/**
 * Built once at module level, so the sheet gets the same array on every render. It turns a height
 * of 300 points into a share of the screen height.
 */
const SUCCESS_SNAP_POINTS = [pointsToPercent(300, screenHeight)];

/** The end of a backup: every way out goes home. */
export function BackupSuccess({ navigation }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // A ref rather than state: the change is visible at once to a second call in the same tick, and
  // it causes no render.
  const left = useRef(false);
  const leave = () => {
    if (left.current) return;
    // Set before navigating, so that if going home closes the sheet and fires onClose, that call
    // already returns at the check above.
    left.current = true;
    backToHome(navigation as never);
  };
  return (
    <BackupBottomSheet snapPoints={SUCCESS_SNAP_POINTS} showTitle={false} onClose={leave}>
      <BottomSheetContent style={styles.content}>
        <CustomText style={[styles.text, { color: colors.textPrimary }]}>{t('backup.success')}</CustomText>
        <View style={styles.picture}>
          <CongratulatePicture color={colors.up} />
        </View>
      </BottomSheetContent>
      <BottomSheetFooter>
        <Button testID="backupOk" onPress={leave}>
          {t('common.ok')}
        </Button>
      </BottomSheetFooter>
    </BackupBottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  text: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginTop: 24 },
  picture: { marginTop: 16 },
});
