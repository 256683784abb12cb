/*
 * Asks for a new password twice, stores it as the unlock method and creates the vault named by the
 * route params under it. The form rules run first, so the action starts only with two equal
 * entries of sufficient length. It then holds the setup lock through storing, creation and the
 * final navigation. An error keeps the user on the screen with a failure notice, and the lock is
 * released on every way out. The confirmation tick is a separate gate that both the button and the
 * keyboard's submit key respect.
 */
import { Plugins } from '@nyvo/core/pluginRegistry';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { PasswordWayStackName, RootStackParamList } from '../../app/router/routes';
import { useAppTheme } from '../../app/theme';
import { Button, Checkbox, CustomText, CustomTextInput, showFlashMessage, useInAsync } from '../../components';
import { DEV_PASSWORD } from '../../components/PasswordVerify/devPassword';
import { Trans } from '../../i18n';
import { createVaultWithRouterParams } from './createVaultWithRouterParams';
import { finishSetup } from './finishSetup';
import { useSetupActionLock } from './useSetupActionLock';

/**
 * Inclusive: `12345678` passes and `1234567` does not.
 */
export const MIN_PASSWORD_LENGTH = 8;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Props = NativeStackScreenProps<RootStackParamList, typeof PasswordWayStackName>;
type Form = { password: string; confirm: string };
/**
 * Covers just the password form of the call; the registry is cast to it, so the compiler does not
 * compare it with the plugin's real signature.
 */
type PasswordSetter = { setPassword(params: { password: string }): Promise<void> };

// A development build that carries a development password starts filled in and ticked.
const devConvenience = DEV_PASSWORD !== '';

/** Sets the wallet password and makes the first vault under it. */
export function PasswordWay({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const lock = useSetupActionLock(navigation);
  // Read after the awaits in the action below, when a captured state value would be out of date.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Whether the user has ticked the statement above the button. It is not part of the form, so the
  // form's validation knows nothing of it.
  const [remembered, setRemembered] = useState(devConvenience);
  // Errors first appear on a submit. After that the fields are checked again on each change, so a
  // message goes away as soon as its field is corrected.
  const { control, handleSubmit, formState } = useForm<Form>({
    defaultValues: { password: DEV_PASSWORD, confirm: DEV_PASSWORD },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  // Only `confirm` is taken from the form, since validation has already shown it to equal
  // `password`.
  const { inAsync, execAsync } = useInAsync(async ({ confirm }: Form) => {
    const release = lock();
    try {
      // Storing comes before creation. If it rejects, control goes to the catch and no vault is
      // attempted.
      await (Plugins as unknown as { Authentication: PasswordSetter }).Authentication.setPassword({
        password: confirm,
      });
      await sleep(20);
      // The password is handed over directly, so creation need not ask the user for the one just
      // typed. A result other than `true` ends the action without a success notice or navigation,
      // and the user stays on this screen.
      const result = await createVaultWithRouterParams(route.params, confirm);
      if (result !== true) return;
      showFlashMessage({ message: t('initWallet.msg.success'), type: 'success' });
      // The first vault may already have put the app on Home, which unmounts this screen.
      if (mounted.current) finishSetup(navigation);
    } catch (error) {
      // Reached when storing or creation throws. The log gets just the message, while the notice
      // also carries the error's text as its description.
      console.warn('Init Wallet by password error: ', error instanceof Error ? error.message : String(error));
      // No wallet was made: stay here, so the user can try again.
      showFlashMessage({ message: t('initWallet.msg.failed'), description: String(error), type: 'failed' });
    } finally {
      release();
    }
  });
  // `handleSubmit` runs the rules and calls the action only if they pass; otherwise it fills
  // `formState.errors`, from which the lines below are derived.
  const onCreate = handleSubmit((form) => execAsync(form));

  // Serves both an empty and a too short entry, because the `required` and `minLength` failures
  // are shown alike.
  const lengthText = t('initWallet.setPassword.error.length');
  const passwordError = formState.errors.password ? lengthText : '';
  // The length rules are tested before `validate`, so length wins. With the password `12345678`,
  // the entry `1234569` has 7 characters and gets the length text, while `12345679` has 8 and gets
  // the mismatch text.
  const confirmError = formState.errors.confirm
    ? formState.errors.confirm.type === 'validate'
      ? t('initWallet.setPassword.error.notMatch')
      : lengthText
    : '';
  // Shared by both fields; the confirm field adds its comparison with the password on top.
  const lengthRules = {
    required: true,
    minLength: MIN_PASSWORD_LENGTH,
  } as const;

  return (
    <ScrollView
      style={{ backgroundColor: colors.bgPrimary }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <CustomText style={[styles.title, { color: colors.textPrimary }]}>{t('initWallet.setPassword')}</CustomText>
      <CustomText style={[styles.describe, { color: colors.textSecondary }]}>
        {t('initWallet.setPassword.describe')}
      </CustomText>

      <CustomText style={[styles.label, { color: colors.textPrimary }]}>{t('initWallet.setPassword.new')}</CustomText>
      <Controller
        control={control}
        name="password"
        rules={lengthRules}
        render={({ field: { value, onChange, onBlur } }) => (
          <CustomTextInput
            testID="passwordInput"
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            placeholder={t('common.password')}
            autoCapitalize="none"
            autoCorrect={false}
          />
        )}
      />
      <CustomText testID="passwordError" style={[styles.error, { color: colors.down, opacity: passwordError ? 1 : 0 }]}>
        {passwordError || ' '}
      </CustomText>

      <CustomText style={[styles.label, { color: colors.textPrimary }]}>
        {t('initWallet.setPassword.confirm')}
      </CustomText>
      <Controller
        control={control}
        name="confirm"
        rules={{ ...lengthRules, validate: (value, form) => value === form.password }}
        render={({ field: { value, onChange, onBlur } }) => (
          <CustomTextInput
            testID="confirmInput"
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            placeholder={t('common.password')}
            autoCapitalize="none"
            autoCorrect={false}
            onSubmitEditing={() => {
              // The submit key bypasses the button and its disabled state, so the tick and the
              // running action must be tested here again. Without this, the keyboard could submit
              // an unticked form or start a second creation.
              if (remembered && !inAsync) void onCreate();
            }}
          />
        )}
      />
      <CustomText testID="confirmError" style={[styles.error, { color: colors.down, opacity: confirmError ? 1 : 0 }]}>
        {confirmError || ' '}
      </CustomText>

      <Pressable
        testID="rememberRow"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: remembered }}
        style={styles.checkRow}
        onPress={() => setRemembered((now) => !now)}
      >
        <Checkbox checked={remembered} pointerEvents="none" testID="rememberCheckbox" />
        <CustomText style={[styles.checkText, { color: colors.textPrimary }]}>
          <Trans
            i18nKey="initWallet.setPassword.check"
            components={[
              <CustomText key="0" />,
              <CustomText key="1" style={{ color: colors.textNotice, fontWeight: '600' }} />,
            ]}
          />
        </CustomText>
      </Pressable>

      <View style={styles.footer}>
        <Button testID="createPassword" disabled={!remembered} loading={inAsync} onPress={() => void onCreate()}>
          {t('initWallet.setPassword.create')}
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  title: { fontSize: 24, fontWeight: '600', lineHeight: 32, marginTop: 8 },
  describe: { fontSize: 14, lineHeight: 20, marginTop: 8, marginBottom: 24 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  error: { fontSize: 12, lineHeight: 18, marginTop: 4, marginBottom: 12 },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  checkText: { flex: 1, marginLeft: 12, fontSize: 14, lineHeight: 20 },
  footer: { marginTop: 40 },
});
