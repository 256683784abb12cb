/*
 * Shows one bottom sheet in two layouts: a small one for the payload of an app link and a large
 * one with the camera. Text from the link, the live camera or a picture ends up in
 * handleScannedText of useScanHandling, whose state (message, pending route, waiting for a tap)
 * decides what is drawn. useQRCodeScan supplies the permission flags and the scans, and shares
 * isParsingRef with the handling so that live scans are dropped while a text is in work. With
 * onConfirm the component is an overlay that hands the request back; without it, it is a route
 * that navigates.
 */
import type { CameraView } from 'expo-camera';
import * as Linking from 'expo-linking';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { Button, Checkbox, CustomText } from '../../components';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetWrapper,
  snapPoints,
  type BottomSheetMethods,
} from '../../components/BottomSheet';
import { Trans } from '../../i18n/Trans';
import { ScanCamera } from './camera/ScanCamera';
import { useQRCodeScan } from './camera/useQRCodeScan';
import { LINKING_TITLE, notRecognizedMessage, ScanMessageType, type ScanMessage } from './messages';
import type { PaymentRequest } from './paymentRequest';
import { useScanHandling, type ScanNavigation } from './useScanHandling';

/**
 * The route form is given navigation and route, the overlay form onConfirm and onClose. All are
 * optional because one component serves both.
 */
export type ExternalInputHandlerProps = {
  navigation?: ScanNavigation & { canGoBack?: () => boolean; goBack?: () => void };
  route?: { params?: { data?: string } };
  /** Overlay mode (the receiver step): the request read is handed back and the sheet closes. */
  onConfirm?: (request: PaymentRequest) => void;
  /**
   * Reaches the camera sheet only; the link layout does not pass it on, and an overlay never takes
   * that layout.
   */
  onClose?: () => void;
};

/**
 * The connecting message takes the "up" colour and every other type the "down" colour. A message
 * may have a translation key, literal text or both; the translated part comes first and the text
 * follows without a separator.
 */
function MessageText({ message }: { message: ScanMessage }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const color = message.type === ScanMessageType.ConnectingWC ? colors.up : colors.down;
  return (
    <CustomText testID="scanMessage" style={[styles.message, { color }]}>
      {`${message.key ? t(message.key) : ''}${message.text ?? ''}`}
    </CustomText>
  );
}

/**
 * The sheet for text from outside the app: the camera or a picture (opened from Home, or as the
 * receiver step's overlay), or an app link's payload (opened by the link listener with `data`).
 */
export function ExternalInputHandler({ navigation, route, onConfirm, onClose }: ExternalInputHandlerProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // The presence of onConfirm alone selects the overlay. Route data is then ignored, so the
  // receiver step gets the camera even if params happen to be passed.
  const overlay = typeof onConfirm === 'function';
  const data = overlay ? undefined : route?.params?.data;
  // Compared with undefined rather than tested for truth, so an empty string still counts as link
  // data and does not open the camera.
  const withData = data !== undefined;
  const sheetRef = useRef<BottomSheetMethods>(null);
  const cameraRef = useRef<CameraView>(null);
  const [riskKnown, setRiskKnown] = useState(false);

  // Closing goes through the mounted sheet when there is one. Going back directly is the fallback
  // for when no sheet is attached to the ref, and it first checks that there is a screen to go
  // back to.
  const closeSheet = useCallback(() => {
    if (sheetRef.current) sheetRef.current.close();
    else if (navigation?.canGoBack?.()) navigation.goBack?.();
  }, [navigation]);

  const scan = useScanHandling({
    onConfirm,
    navigation,
    closeSheet,
    // In the link layout no camera is mounted, so the optional chain ends early and nothing
    // happens. A rejected pause or resume is swallowed because the scan state does not depend on
    // its result.
    pausePreview: () => void cameraRef.current?.pausePreview().catch(() => {}),
    resumePreview: () => void cameraRef.current?.resumePreview().catch(() => {}),
  });
  const { message, setMessage, handleScannedText, pendingRoute } = scan;

  const camera = useQRCodeScan({
    // The origin is passed along so that the handling can tell a live scan from a picture.
    // isParsingRef below holds back live scans alone; a picture the user picked is delivered even
    // while another text is in work.
    onSuccess: (text, origin) => void handleScannedText(text, origin),
    onFailed: () => setMessage(notRecognizedMessage),
    isParsingRef: scan.isParsingRef,
  });
  const { checkCameraPermission } = camera;

  // A link's payload is handled once, when the sheet mounts; a camera sheet asks for the camera.
  const started = useRef(false);
  // The callbacks in the dependency list can change identity between renders, which runs the
  // effect again. Without the started ref, such a rerun would handle the same link twice or ask
  // for the camera again.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (withData) void handleScannedText(data, 'link');
    else void checkCameraPermission();
  }, [withData, data, handleScannedText, checkCameraPermission]);

  // The tick belongs to one pending route. When that route changes or is cleared, the tick is
  // removed, so consent given for one contract address cannot carry over to the next.
  useEffect(() => setRiskKnown(false), [pendingRoute]);

  // Waiting for a dApp is a state of its own: it turns scanning off, shows the spinner over the
  // camera and hides Dismiss in the link layout.
  const connecting = message?.type === ScanMessageType.ConnectingWC;
  // Shown while a route is held back because of the contract risk. Next stays disabled until the
  // risk is ticked, and then scan.proceed continues with the held route. The whole row toggles the
  // same state as the checkbox, which gives a larger area to tap.
  const riskBlock = pendingRoute ? (
    <View testID="scanContractRisk" style={styles.risk}>
      <CustomText style={[styles.riskText, { color: colors.down }]}>{t('tx.send.address.contractRisk')}</CustomText>
      <Pressable testID="knowRisk" style={styles.riskRow} onPress={() => setRiskKnown((known) => !known)}>
        <Checkbox checked={riskKnown} onChange={setRiskKnown} />
        <CustomText style={[styles.riskKnow, { color: colors.textPrimary }]}>
          {t('tx.send.address.contractRiskKnow')}
        </CustomText>
      </Pressable>
      <Button testID="scanNext" size="small" disabled={!riskKnown} onPress={scan.proceed}>
        {t('common.next')}
      </Button>
    </View>
  ) : null;

  // The link layout mounts no camera and asks for no permission. Dismiss appears once there is a
  // message other than the connecting one; with a pending route and no message, the risk block
  // brings its own Next button.
  if (withData) {
    return (
      <BottomSheet ref={sheetRef} isRoute snapPoints={snapPoints.percent40}>
        <BottomSheetWrapper innerPaddingHorizontal>
          <BottomSheetHeader title={LINKING_TITLE}>{null}</BottomSheetHeader>
          <BottomSheetContent style={styles.linkBody}>
            {message ? <MessageText message={message} /> : null}
            {riskBlock}
          </BottomSheetContent>
          {message && !connecting ? (
            <BottomSheetFooter>
              <Button testID="scanDismiss" onPress={closeSheet}>
                {t('common.dismiss')}
              </Button>
            </BottomSheetFooter>
          ) : null}
        </BottomSheetWrapper>
      </BottomSheet>
    );
  }

  // Both states stop the scanner and make a tap on the camera resume it. Connecting is left out on
  // purpose: it stops the scanner too, through the scanning prop below, but a tap must not end the
  // wait.
  const paused = scan.waitingForTap || pendingRoute !== null;
  // The body follows the permission: the camera once granted, the explanation once refused, and
  // the request text until then. The granted flag is tested first because the hook never clears
  // the refused flag.
  let body;
  if (camera.hasCameraPermission) {
    body = (
      <>
        <ScanCamera
          cameraRef={cameraRef}
          scanning={!paused && !connecting}
          connecting={connecting}
          onScan={camera.handleCodeScan}
          onTap={paused ? scan.resume : undefined}
        />
        {message ? <MessageText message={message} /> : null}
        {scan.waitingForTap ? (
          <Pressable testID="scanResume" onPress={scan.resume}>
            <CustomText style={[styles.resume, { color: colors.textSecondary }]}>{t('scan.tapToResume')}</CustomText>
          </Pressable>
        ) : null}
        {riskBlock}
      </>
    );
  } else if (camera.hasRejectCameraPermission) {
    body = (
      <View testID="scanPermissionRejected">
        <CustomText style={[styles.permissionTitle, { color: colors.textPrimary }]}>
          {t('scan.permission.reject.title')}
        </CustomText>
        <CustomText style={[styles.permissionText, { color: colors.textSecondary }]}>
          <Trans
            i18nKey="scan.permission.reject.describe"
            components={[
              <CustomText key="camera" style={{ color: colors.down }} />,
              <CustomText key="open" style={{ color: colors.down }} />,
            ]}
          />
        </CustomText>
      </View>
    );
  } else {
    // Both flags start as false, so this text is on screen from the first render until the
    // permission request settles.
    body = (
      <View testID="scanPermissionAsk">
        <CustomText style={[styles.permissionTitle, { color: colors.down }]}>{t('scan.permission.title')}</CustomText>
        <CustomText style={[styles.permissionText, { color: colors.textSecondary }]}>
          {t('scan.permission.describe')}
        </CustomText>
      </View>
    );
  }

  // An overlay is not a navigation route, so it gets index 0 to be open from the start, while the
  // route form leaves the index to the sheet. The footer follows the permission as the body does:
  // the photo button with the camera, Dismiss and the settings button after a refusal, and no
  // footer while the question is open.
  return (
    <BottomSheet
      ref={sheetRef}
      isRoute={!overlay}
      index={overlay ? 0 : undefined}
      snapPoints={snapPoints.large}
      onClose={onClose}
    >
      <BottomSheetWrapper innerPaddingHorizontal>
        <BottomSheetHeader title={t('scan.title')}>{null}</BottomSheetHeader>
        <BottomSheetContent style={styles.body}>{body}</BottomSheetContent>
        {camera.hasCameraPermission ? (
          <BottomSheetFooter>
            <Button testID="scanPhotos" onPress={() => void camera.pickImage()}>
              {t('scan.photos')}
            </Button>
          </BottomSheetFooter>
        ) : camera.hasRejectCameraPermission ? (
          <BottomSheetFooter style={styles.footerRow}>
            <Button testID="scanDismiss" style={styles.footerButton} onPress={closeSheet}>
              {t('common.dismiss')}
            </Button>
            <Button
              testID="scanOpenSettings"
              style={styles.footerButton}
              onPress={() => void Linking.openSettings().catch((error: unknown) => console.log('open settings', error))}
            >
              {t('scan.permission.reject.openSettings')}
            </Button>
          </BottomSheetFooter>
        ) : null}
      </BottomSheetWrapper>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'stretch', paddingTop: 16 },
  linkBody: { justifyContent: 'center' },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 16 },
  resume: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8, textDecorationLine: 'underline' },
  permissionTitle: { fontSize: 16, lineHeight: 22, fontWeight: '600', textAlign: 'center', marginTop: 32 },
  permissionText: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 12 },
  risk: { marginTop: 16, gap: 12 },
  riskText: { fontSize: 14, lineHeight: 20 },
  riskRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  riskKnow: { fontSize: 14, lineHeight: 20 },
  footerRow: { flexDirection: 'row', gap: 16 },
  footerButton: { flex: 1 },
});
