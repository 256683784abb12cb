/*
 * Draws the live camera with the scan frame over it and reports the QR codes it reads. It keeps no
 * state: the sheet decides through the props whether codes are read, whether the waiting veil is
 * shown and whether a tap does anything. The sheet also owns the camera ref, through which it
 * pauses and resumes the preview.
 */
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { Spinner } from '../../../components';
import { ScanFrameIcon } from './ScanFrameIcon';

/**
 * The camera sits centred in the 281 frame, which leaves (281 - 220) / 2 = 30.5 on each side for
 * the brackets.
 */
export const CAMERA_SIZE = 220;
const FRAME_SIZE = 281;

export type ScanCameraProps = {
  cameraRef: Ref<CameraView>;
  /** Codes are read only while scanning; a paused sheet reads none. */
  scanning: boolean;
  /**
   * Only adds the veil and spinner. It does not stop the reading, so the caller must also set
   * scanning to false.
   */
  connecting: boolean;
  /**
   * Can fire repeatedly while one code stays in view, so the receiver has to drop repeats itself.
   */
  onScan(result: BarcodeScanningResult): void;
  /** A tap on the paused camera. */
  onTap?: () => void;
};

/** The back camera in a rounded square reading QR codes only, under the scan frame. */
export function ScanCamera({ cameraRef, scanning, connecting, onScan, onTap }: ScanCameraProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable testID="scanCamera" onPress={onTap} disabled={!onTap} style={styles.frame}>
      <View style={styles.camera}>
        <CameraView
          ref={cameraRef}
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={scanning ? onScan : undefined}
        />
        {connecting ? (
          <View style={styles.veil} testID="scanConnecting">
            <Spinner width={68} height={68} color={colors.up} />
          </View>
        ) : null}
      </View>
      <View pointerEvents="none" style={styles.frameIcon}>
        <ScanFrameIcon color={colors.iconPrimary} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { width: FRAME_SIZE, height: FRAME_SIZE, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  camera: { width: CAMERA_SIZE, height: CAMERA_SIZE, borderRadius: 8, overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  frameIcon: { ...StyleSheet.absoluteFill },
});
