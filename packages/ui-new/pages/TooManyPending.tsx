import { Plugins } from '@nyvo/core/pluginRegistry';
import type { CurrentWalletConnectEvent } from '@nyvo/core/plugins/WalletConnect/types';
import { useCurrentNetwork } from '@nyvo/core/state';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../app/theme';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetWrapper,
  type BottomSheetMethods,
} from '../components/BottomSheet';
import { Button, CustomText } from '../components';
import { pictures } from './Home/pictures';

/** The text a dApp's transaction request is refused with when the pending limit was reached. */
export const TOO_MANY_PENDING = 'Too many pending transactions.';

type Service = {
  currentEventSubject: { getValue?: () => CurrentWalletConnectEvent; value?: CurrentWalletConnectEvent };
};

/** The current dApp event of the WalletConnect service, if there is one. */
function currentEvent(): CurrentWalletConnectEvent {
  const subject = (Plugins as unknown as { WalletConnect?: Service }).WalletConnect?.currentEventSubject;
  if (!subject) return undefined;
  return typeof subject.getValue === 'function' ? subject.getValue() : subject.value;
}

/**
 * The notice shown in place of a new transaction while the current address has too many
 * unfinished ones. Closing it in any way refuses a waiting dApp transaction request with
 * "Too many pending transactions."; opened from Home it only closes.
 */
export function TooManyPending() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const network = useCurrentNetwork();
  const sheet = useRef<BottomSheetMethods>(null);
  const onClose = useCallback(() => {
    const event = currentEvent();
    event?.action?.reject(TOO_MANY_PENDING)?.catch?.((error: unknown) => console.log('TooManyPending reject', error));
  }, []);
  return (
    <BottomSheet ref={sheet} isRoute snapPoints={[480]} onClose={onClose}>
      <BottomSheetWrapper innerPaddingHorizontal>
        <BottomSheetHeader title={t('tx.tooManyPending.title')}>{null}</BottomSheetHeader>
        <BottomSheetContent style={styles.content}>
          <Image
            source={pictures.fundsAtRisk}
            style={styles.picture}
            resizeMode="contain"
            testID="tooManyPendingPicture"
          />
          <View>
            <CustomText testID="tooManyPendingText" style={[styles.text, { color: colors.textPrimary }]}>
              {t('tx.tooManyPending.description', { network: network?.name ?? '' })}
            </CustomText>
          </View>
        </BottomSheetContent>
        <BottomSheetFooter>
          <Button testID="ok" onPress={() => sheet.current?.close()}>
            {t('common.ok')}
          </Button>
        </BottomSheetFooter>
      </BottomSheetWrapper>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  picture: { width: 120, height: 120, marginTop: 16, marginBottom: 24 },
  text: { fontSize: 14, lineHeight: 22, textAlign: 'center' },
});
