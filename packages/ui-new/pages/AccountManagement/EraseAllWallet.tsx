/*
 * Runs as a route of its own that asks for confirmation and then erases the wallets, with
 * useInAsync tracking whether the erase is under way. While it runs, the sheet cannot be dragged
 * or tapped away and Cancel is disabled, so the outcome arrives on a screen that is still there.
 * Success replaces the navigation state, a cancelled prompt leaves the sheet open for another try,
 * and other failures show a warning.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { WelcomeStackName, type EraseAllWalletStackName, type RootStackParamList } from '../../app/router/routes';
import { useAppTheme } from '../../app/theme';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetWrapper,
  type BottomSheetMethods,
} from '../../components/BottomSheet';
import { Button, CustomText, showFlashMessage, useInAsync } from '../../components';
import { removalSheetSnapPoints } from './DeleteConfirm';
import { eraseAllWallets } from './eraseAllWallets';
import { failureText } from './plugins';

type Props = NativeStackScreenProps<RootStackParamList, typeof EraseAllWalletStackName>;

/** Asks, then erases every wallet and starts the app again on the welcome screen. */
export function EraseAllWallet({ navigation }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const sheet = useRef<BottomSheetMethods>(null);
  // The wrapper supplies inAsync, which drives the gesture locks, the disabled Cancel button and
  // the loading state of Delete below.
  const erase = useInAsync(async () => {
    try {
      // The reset is handed over as a callback, so eraseAllWallets decides when it runs. It leaves
      // the welcome screen as the single route, so going back cannot reach a screen of an erased
      // wallet.
      await eraseAllWallets(() => navigation.reset({ index: 0, routes: [{ name: WelcomeStackName }] }));
    } catch (error) {
      // The cancel test reads the text, not the error type, so a message such as "user cancelled"
      // also matches.
      const text = failureText(error);
      // A closed password sheet or a cancelled prompt ends the erase without a word.
      if (text.includes('cancel')) return;
      // The sheet stays open after a failure, and Delete can be pressed again once inAsync is
      // false.
      showFlashMessage({ message: t('account.error.deleteAccount.failed'), description: text, type: 'warning' });
    }
  });
  return (
    <BottomSheet
      ref={sheet}
      isRoute
      snapPoints={removalSheetSnapPoints}
      enablePanDownToClose={!erase.inAsync}
      enableContentPanningGesture={!erase.inAsync}
      enableHandlePanningGesture={!erase.inAsync}
      backDropPressBehavior={erase.inAsync ? 'none' : 'close'}
    >
      <BottomSheetWrapper innerPaddingHorizontal>
        <BottomSheetHeader title={t('account.action.eraseAll.title')}>{null}</BottomSheetHeader>
        <BottomSheetContent>
          <CustomText testID="eraseAllDescribe" style={[styles.describe, { color: colors.textPrimary }]}>
            {t('account.action.eraseAll.describe')}
          </CustomText>
        </BottomSheetContent>
        <BottomSheetFooter>
          <View style={styles.buttons}>
            <Button
              testID="eraseAllCancel"
              size="small"
              style={styles.button}
              disabled={erase.inAsync}
              onPress={() => sheet.current?.close()}
            >
              {t('common.cancel')}
            </Button>
            <Button
              testID="eraseAllDelete"
              size="small"
              style={{ ...styles.button, backgroundColor: colors.down }}
              textColor="#fff"
              loading={erase.inAsync}
              onPress={() => void erase.execAsync()}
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
