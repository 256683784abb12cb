/*
 * Lists the WalletConnect sessions supplied by a hook for the current address and lets the user
 * end them one at a time. Pressing Disconnect flags that session's topic as busy, asks the service
 * to drop it, and clears the flag whatever the outcome. The list is never edited here: a row goes
 * away once the hook stops returning its session. Failures appear as a flash message and leave the
 * row ready for another try.
 */
import { useCurrentAddressValue } from '@nyvo/core/state';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { useWalletConnectSessions } from '../../app/walletConnect';
import { Button, CustomText, LoadingAnimation, PlaceholderImage, showFlashMessage } from '../../components';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetScrollView,
  BottomSheetWrapper,
  snapPoints,
  type BottomSheetMethods,
} from '../../components/BottomSheet';
import { isInsecureSession } from './isInsecureSession';
import { getWalletConnect } from './plugins';

/** The dApps connected to the current address on the current network, each with its Disconnect. */
export function WalletConnectSessions() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // Lets the OK button close the sheet through its own close method; the optional call does
  // nothing if the sheet is not mounted.
  const sheet = useRef<BottomSheetMethods>(null);
  // The address value can be null, and ?? turns that into undefined before it reaches the hook.
  const sessions = useWalletConnectSessions(useCurrentAddressValue() ?? undefined);
  // Busy flags keyed by session topic, so several disconnects can run at once, each with its own
  // spinner. A missing key means idle.
  const [disconnecting, setDisconnecting] = useState<Record<string, boolean>>({});

  const disconnect = useCallback(
    async (topic: string) => {
      // The updater form matters because the callback is rebuilt only when t changes: reading
      // disconnecting directly would see an old object and could drop the flag of another running
      // disconnect.
      setDisconnecting((flags) => ({ ...flags, [topic]: true }));
      try {
        const service = getWalletConnect();
        // Thrown inside the try so that a missing service takes the same path as a failed call:
        // logged, shown to the user, and the flag cleared.
        if (!service) throw new Error('WalletConnect is not available');
        await service.disconnectSession({ topic });
      } catch (error) {
        console.log('WalletConnect disconnect error', error);
        // A thrown value that is not an Error has no dependable message, so the description is
        // then left out.
        showFlashMessage({
          message: t('wc.dapp.disconnectFailed'),
          description: error instanceof Error ? error.message : undefined,
          type: 'failed',
        });
      } finally {
        // Removes the key instead of setting it to false, so finished topics do not pile up. With
        // { a: true, b: true } and topic a, the result is { b: true }, and b keeps its spinner.
        setDisconnecting(({ [topic]: _done, ...rest }) => rest);
      }
    },
    [t],
  );

  // While a topic is flagged, its spinner replaces the Pressable, so the same session cannot be
  // disconnected twice from its row.
  return (
    <BottomSheet ref={sheet} isRoute snapPoints={snapPoints.percent55}>
      <BottomSheetWrapper innerPaddingHorizontal>
        <BottomSheetHeader title={t('wc.dapp.connectedDApps')}>
          <CustomText style={[styles.subtitle, { color: colors.textSecondary }]}>{t('wc.dapp.connectTo')}</CustomText>
        </BottomSheetHeader>
        <BottomSheetContent>
          <BottomSheetScrollView>
            {sessions.map((session) => {
              // A session without peer metadata gives an empty string, so the row still renders,
              // with a blank URL and its Disconnect control.
              const url = session.peer?.metadata?.url ?? '';
              const icon = session.peer?.metadata?.icons?.[0];
              // Colours both the URL and the Disconnect label; an insecure session can be
              // disconnected in the same way as any other.
              const insecure = isInsecureSession(url);
              return (
                <View key={session.topic} style={styles.row} testID={`session-${session.topic}`}>
                  {icon ? (
                    <PlaceholderImage source={icon} style={styles.icon} />
                  ) : (
                    <View style={[styles.icon, { backgroundColor: colors.bgSecondary }]} />
                  )}
                  <CustomText
                    testID="sessionUrl"
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={[styles.url, { color: insecure ? colors.down : colors.up }]}
                  >
                    {url}
                  </CustomText>
                  {disconnecting[session.topic] ? (
                    <View testID="sessionDisconnecting">
                      <LoadingAnimation style={styles.loading} />
                    </View>
                  ) : (
                    <Pressable testID="sessionDisconnect" onPress={() => void disconnect(session.topic)}>
                      <CustomText style={[styles.disconnect, { color: insecure ? colors.down : colors.textPrimary }]}>
                        {t('common.disconnect')}
                      </CustomText>
                    </Pressable>
                  )}
                </View>
              );
            })}
          </BottomSheetScrollView>
        </BottomSheetContent>
        <BottomSheetFooter>
          <Button testID="sessionsOk" onPress={() => sheet.current?.close()}>
            {t('common.ok')}
          </Button>
        </BottomSheetFooter>
      </BottomSheetWrapper>
    </BottomSheet>
  );
}

/**
 * flex: 1 on url takes the width left by the icon and the action, so a long URL is cut with an
 * ellipsis instead of pushing Disconnect out of the row.
 */
const styles = StyleSheet.create({
  subtitle: { fontSize: 14, lineHeight: 18, marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', height: 48 },
  icon: { width: 24, height: 24, borderRadius: 12, marginRight: 8 },
  url: { flex: 1, fontSize: 14, lineHeight: 18, marginRight: 8 },
  disconnect: { fontSize: 14, lineHeight: 18, fontWeight: '600' },
  loading: { width: 20, height: 20 },
});
