import { Camera, scanFromURLAsync } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { prepareCamera } from './prepareCamera';

prepareCamera();

/** Where a read text came from: the live camera or a picture from the photo library. */
export type ScanOrigin = 'camera' | 'picture';

export type QRCodeScanOptions = {
  onSuccess(data: string, origin: ScanOrigin): void;
  /** A picture without a readable QR code. */
  onFailed(): void;
  /** Set while a text is being handled: live scans that arrive meanwhile are dropped. */
  isParsingRef: RefObject<boolean>;
};

/** The camera permission, the live scan and the reading of a picture. */
export function useQRCodeScan({ onSuccess, onFailed, isParsingRef }: QRCodeScanOptions) {
  const [hasCameraPermission, setHasCameraPermission] = useState(false);
  const [hasRejectCameraPermission, setHasRejectCameraPermission] = useState(false);
  const callbacks = useRef({ onSuccess, onFailed });
  callbacks.current = { onSuccess, onFailed };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Asks for the camera; the platform asks the user only where it still may. */
  const checkCameraPermission = useCallback(async () => {
    let granted = false;
    try {
      granted = (await Camera.requestCameraPermissionsAsync()).granted;
    } catch (error) {
      console.log('camera permission error: ', error);
    }
    if (!mounted.current) return;
    setHasCameraPermission(granted);
    if (!granted) setHasRejectCameraPermission(true);
  }, []);

  const handleCodeScan = useCallback(
    (result: { data?: string } | null | undefined) => {
      const data = result?.data;
      if (data && !isParsingRef.current) callbacks.current.onSuccess(data, 'camera');
    },
    [isParsingRef],
  );

  /** One picture from the library; its first QR code is handled whether or not a text is being handled. */
  const pickImage = useCallback(async () => {
    let uri: string | undefined;
    try {
      const picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        allowsMultipleSelection: false,
        quality: 1,
      });
      if (picked.canceled) return;
      uri = picked.assets?.[0]?.uri;
    } catch (error) {
      console.log('scan image error: ', error);
      return;
    }
    if (!uri) return;
    try {
      const codes = await scanFromURLAsync(uri, ['qr']);
      const data = codes.find((code) => code.data)?.data;
      if (data) callbacks.current.onSuccess(data, 'picture');
      else callbacks.current.onFailed();
    } catch (error) {
      // A file that is no picture reads as one without a code.
      console.log('scan image error: ', error);
      callbacks.current.onFailed();
    }
  }, []);

  return { checkCameraPermission, hasCameraPermission, hasRejectCameraPermission, pickImage, handleCodeScan };
}
