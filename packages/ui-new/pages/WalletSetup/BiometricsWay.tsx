/*
 * Offers biometric unlock during first setup, with a link to the password screen as the
 * alternative. Pressing the button takes the setup lock, asks whether the device has usable
 * biometry, records biometrics as the unlock method and then creates the vault described by the
 * route params. The same params are passed on to the password screen, so the choice made earlier
 * survives the switch. Setup is finished only when creation returns `true` and the screen is still
 * mounted.
 */
import { Plugins } from '@nyvo/core/pluginRegistry';
import { AuthenticationType } from '@nyvo/core/secrets/Authentication/types';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { PasswordWayStackName, type BiometricsWayStackName, type RootStackParamList } from '../../app/router/routes';
import { useAppTheme } from '../../app/theme';
import { Button, CustomText, useInAsync } from '../../components';
import { Trans } from '../../i18n';
import { createVaultWithRouterParams } from './createVaultWithRouterParams';
import { finishSetup } from './finishSetup';
import { FingerprintPicture } from './pictures';
import { showBiometricsDisabledMessage } from './showBiometricsDisabledMessage';
import { useSetupActionLock } from './useSetupActionLock';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Props = NativeStackScreenProps<RootStackParamList, typeof BiometricsWayStackName>;
/**
 * The part of the authentication plugin used here. The registry is cast to it through `unknown`,
 * so the compiler won't notice if the plugin's real methods change.
 */
type BiometricsSetter = {
  getSupportedBiometryType(): Promise<string | null>;
  setPassword(params: { authType: AuthenticationType }): Promise<void>;
};

/** Turns biometric unlock on and makes the first vault under the keychain's unlock secret. */
export function BiometricsWay({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const lock = useSetupActionLock(navigation);
  // A ref rather than state, because the async action must read the value as it is after its
  // awaits, not as it was when the action started.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run: if React runs the cleanup and then the effect once more, the
    // ref would otherwise stay false and setup would never finish.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { inAsync, execAsync } = useInAsync(async () => {
    const release = lock();
    try {
      const auth = (Plugins as unknown as { Authentication: BiometricsSetter }).Authentication;
      // `null` means there is no biometry to use. Returning before `setPassword` leaves the
      // recorded unlock method as it was, and the button can be pressed again later.
      if ((await auth.getSupportedBiometryType()) === null) {
        showBiometricsDisabledMessage();
        return;
      }
      // The unlock method has to be in place before the vault is created, since the vault is made
      // under its secret.
      await auth.setPassword({ authType: AuthenticationType.Biometrics });
      await sleep(20);
      const result = await createVaultWithRouterParams(route.params);
      // Creating the vault may already have moved the app on and unmounted this screen; navigating
      // from here again would then be wrong.
      if (result === true && mounted.current) finishSetup(navigation);
    } catch (error) {
      console.warn('Init Wallet by BiometricsWay error: ', error instanceof Error ? error.message : String(error));
    } finally {
      release();
    }
  });

  // Styles the highlighted parts of the sentence. The position in the `components` array is what
  // matters: entries 1 and 3 match the tags numbered 1 and 3 in the translation.
  const notice = (key: string) => <CustomText key={key} style={{ color: colors.textNotice, fontWeight: '600' }} />;
  return (
    <ScrollView style={{ backgroundColor: colors.bgPrimary }} contentContainerStyle={styles.content}>
      <CustomText numberOfLines={1} style={[styles.title, { color: colors.textPrimary }]}>
        {t('initWallet.enableFingerprint')}
      </CustomText>
      <View style={styles.picture}>
        <FingerprintPicture size={160} color={colors.textNotice} />
      </View>
      <CustomText style={[styles.describe, { color: colors.textSecondary }]}>
        <Trans
          i18nKey="initWallet.describe"
          components={[<CustomText key="0" />, notice('1'), <CustomText key="2" />, notice('3')]}
        />
      </CustomText>
      <View style={styles.footer}>
        <Button testID="enableBiometrics" loading={inAsync} onPress={() => void execAsync()}>
          {t('common.enable')}
        </Button>
        <Pressable
          testID="setPasswordLink"
          accessibilityRole="link"
          disabled={inAsync}
          style={styles.link}
          onPress={() => navigation.navigate(PasswordWayStackName, route.params)}
        >
          <CustomText style={[styles.linkText, { color: inAsync ? colors.textSecondary : colors.textPrimary }]}>
            {t('initWallet.setPassword')}
          </CustomText>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 40, alignItems: 'center' },
  title: { alignSelf: 'stretch', fontSize: 24, fontWeight: '600', lineHeight: 32, marginTop: 8 },
  picture: { width: 160, height: 160, marginTop: 48 },
  describe: { alignSelf: 'stretch', fontSize: 14, lineHeight: 22, marginTop: 32 },
  footer: { alignSelf: 'stretch', marginTop: 48 },
  link: { alignSelf: 'center', paddingVertical: 16 },
  linkText: { fontSize: 16, fontWeight: '600', textDecorationLine: 'underline' },
});
