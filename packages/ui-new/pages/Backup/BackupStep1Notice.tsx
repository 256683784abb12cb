/*
 * Shows the opening sheet of the backup flow: a picture, a title, a translated warning with
 * emphasised passages, and one Next button. Nothing is loaded or stored here. The route params
 * pass through unread to the second step, which works out from them whether a seed phrase or a
 * private key is to be shown.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { BackupStep2StackName, type BackupParamList, type BackupStep1StackName } from '../../app/router/routes';
import { useAppTheme } from '../../app/theme';
import { BottomSheetContent, BottomSheetFooter } from '../../components/BottomSheet';
import { Button, CustomText } from '../../components';
import { Trans } from '../../i18n';
import { BackupBottomSheet } from './BackupBottomSheet';
import { BackupPicture } from './pictures';

type Props = NativeStackScreenProps<BackupParamList, typeof BackupStep1StackName>;

/** Step 1: what losing or leaking the secret means. */
export function BackupStep1Notice({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // Trans fills the numbered tags of the translated text from an array by index, and the array
  // built below alternates the two styles: index 3 is odd and gets bold, index 4 is even and gets
  // plain. A translation must therefore put its emphasised passages in odd tags and stay within 0
  // to 9. The key is there because the elements sit in an array.
  const bold = (key: number) => <CustomText key={key} style={{ color: colors.textNotice, fontWeight: '700' }} />;
  const plain = (key: number) => <CustomText key={key} />;
  return (
    <BackupBottomSheet>
      <BottomSheetContent>
        <View style={styles.picture}>
          <BackupPicture color={colors.textNotice} />
        </View>
        <CustomText style={[styles.title, { color: colors.textPrimary }]}>{t('backup.notice.title')}</CustomText>
        <CustomText style={[styles.describe, { color: colors.textSecondary }]}>
          <Trans
            i18nKey="backup.notice.describe"
            components={Array.from({ length: 10 }, (_, n) => (n % 2 === 1 ? bold(n) : plain(n)))}
          />
        </CustomText>
      </BottomSheetContent>
      <BottomSheetFooter>
        <Button testID="backupNoticeNext" onPress={() => navigation.navigate(BackupStep2StackName, route.params)}>
          {t('common.next')}
        </Button>
      </BottomSheetFooter>
    </BackupBottomSheet>
  );
}

const styles = StyleSheet.create({
  picture: { alignItems: 'center', marginTop: 24 },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginTop: 16 },
  describe: { fontSize: 14, lineHeight: 22, marginTop: 16 },
});
