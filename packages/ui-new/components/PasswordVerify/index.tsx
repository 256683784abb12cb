/*
 * Answers the authentication service's password requests from a bottom sheet that is a navigation
 * route. On mount it subscribes and holds the incoming request in a ref; confirming waits, lets
 * the request verify the text, and on success leaves the route and resolves it. Closing rejects
 * the request with "cancel", and unmounting rejects what is still held with undefined. The count
 * of wrong passwords lives in a module of its own, so it outlasts a single opening of the sheet.
 */
import type { PasswordRequest } from '@nyvo/core/secrets/Authentication';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, type TextInput } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { screenHeight } from '../../config/device';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetWrapper,
  pointsToPercent,
  type BottomSheetMethods,
} from '../BottomSheet';
import { Button } from '../Button';
import { CustomText } from '../CustomText';
import { CustomTextInput } from '../CustomTextInput';
import { DEV_PASSWORD } from './devPassword';
import { attempts, waitBeforeCheck } from './retryDelay';

export { DEV_PASSWORD, devPasswordOf } from './devPassword';
export { attempts, waitBeforeCheck } from './retryDelay';

export const WRONG_PASSWORD = 'Wrong password.';
export const CANCEL = 'cancel';
/**
 * Computed once at load, so each render passes the same array.
 */
const PASSWORD_SHEET_SNAP_POINTS = [pointsToPercent(348, screenHeight)];

/**
 * Plugins is cast to this shape below, so the compiler does not check that the plugin has these
 * methods.
 */
type PasswordSource = {
  subPasswordRequest(): { subscribe(next: (request: PasswordRequest) => void): { unsubscribe(): void } };
  clearPasswordRequest(): void;
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const dismissKeyboardSoon = () =>
  setTimeout(() => {
    if (Keyboard.isVisible()) Keyboard.dismiss();
  }, 0);

/** The sheet that answers the password requests of the authentication service. */
export function PasswordVerify() {
  const { t } = useTranslation();
  const { colors, mode } = useAppTheme();
  const navigation = useNavigation();
  const sheetRef = useRef<BottomSheetMethods>(null);
  const inputRef = useRef<TextInput>(null);
  // A ref, so that the async check and the unmount cleanup read the current request and not the
  // one of an earlier render.
  const request = useRef<PasswordRequest | null>(null);
  const [password, setPassword] = useState(DEV_PASSWORD);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const source = (Plugins as unknown as { Authentication: PasswordSource }).Authentication;
    const subscription = source.subPasswordRequest().subscribe((next) => {
      request.current = next;
      source.clearPasswordRequest();
    });
    return () => {
      mounted.current = false;
      subscription.unsubscribe();
      request.current?.reject(undefined);
      request.current = null;
    };
  }, []);

  // One check at a time, however it is asked for (Confirm, or the keyboard's submit key, which
  // the disabled button does not hold back): a press during the wait or the check is dropped.
  const checking = useRef(false);

  const confirm = useCallback(async () => {
    const held = request.current;
    if (!held || checking.current) return;
    // Set in a ref at once; the loading state shows only after a render, so a second press before
    // it would get through.
    checking.current = true;
    setLoading(true);
    let right = false;
    try {
      // The delay grows with the wrong passwords so far: 25 ms at first, 1025 ms after five, 2025
      // ms after six.
      await sleep(25 + waitBeforeCheck(attempts.wrongInARow));
      // This is the text as it was at the press; anything typed during the delay is not checked.
      right = await held.verify(password);
    } finally {
      // Runs also when verify throws, so a failed check does not block later tries.
      checking.current = false;
      if (mounted.current) setLoading(false);
    }
    // The ref differs when the sheet was unmounted or a newer request came in meanwhile; the
    // result is then dropped and not counted.
    if (request.current !== held) return;
    if (!right) {
      attempts.wrong();
      if (mounted.current) setError(WRONG_PASSWORD);
      return;
    }
    attempts.right();
    if (navigation.canGoBack()) navigation.goBack();
    // The request is dropped before the sheet reports its close, so closing rejects nothing.
    request.current = null;
    sheetRef.current?.close();
    // Resolved through the held copy, as the ref is null by now.
    held.resolve(password);
    setPassword(DEV_PASSWORD);
    setError('');
    dismissKeyboardSoon();
  }, [navigation, password]);

  const onClose = useCallback(() => {
    request.current?.reject(CANCEL);
    setLoading(false);
    setPassword(DEV_PASSWORD);
    setError('');
    dismissKeyboardSoon();
  }, []);

  return (
    <BottomSheet
      ref={sheetRef}
      isRoute
      snapPoints={PASSWORD_SHEET_SNAP_POINTS}
      onOpen={() => inputRef.current?.focus()}
      onClose={onClose}
    >
      <BottomSheetWrapper innerPaddingHorizontal>
        <BottomSheetHeader title={t('common.verifyPassword')}>{null}</BottomSheetHeader>
        <BottomSheetContent>
          <CustomTextInput
            ref={inputRef}
            testID="password"
            isInBottomSheet
            showVisible
            defaultHasValue={DEV_PASSWORD !== ''}
            containerStyle={[
              styles.field,
              mode === 'dark' ? { borderWidth: 1, borderColor: colors.borderFourth } : { borderWidth: 0 },
            ]}
            value={password}
            onChangeText={(text) => {
              setPassword(text);
              // The message row keeps a transparent space, so clearing the error leaves the layout
              // as it is.
              setError('');
            }}
            onSubmitEditing={() => void confirm()}
          />
          <CustomText style={[styles.error, { color: colors.down, opacity: error ? 1 : 0 }]} testID="passwordError">
            {error || ' '}
          </CustomText>
        </BottomSheetContent>
        <BottomSheetFooter>
          <Button testID="confirm" loading={loading} disabled={password === ''} onPress={() => void confirm()}>
            {t('common.confirm')}
          </Button>
        </BottomSheetFooter>
      </BottomSheetWrapper>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
  error: { fontSize: 12, textAlign: 'left', width: '100%', marginTop: 8 },
});
