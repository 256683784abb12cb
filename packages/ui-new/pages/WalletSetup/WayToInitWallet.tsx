/*
 * Offers the ways to a first wallet and sends each of them to the same biometrics route, told
 * apart by the type in its params. Creating navigates at once, importing goes through the bottom
 * sheet first, which hands its text to onImport, and the card path navigates only after a probe
 * has succeeded. No vault is made here: the choice and, for an import, its text travel on as route
 * params.
 */
import { Plugins } from '@nyvo/core/pluginRegistry';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  BiometricsWayStackName,
  type RootStackParamList,
  type WayToInitWalletStackName,
} from '../../app/router/routes';
import { useAppTheme } from '../../app/theme';
import type { BottomSheetMethods } from '../../components/BottomSheet';
import { Button, CustomText, useInAsync } from '../../components';
import { SUPPORT_KORD_FEATURE } from '../../config/features';
import { useLanguage } from '../../i18n';
import { InitWalletAnimation } from './animations';
import { ForwardArrowIcon } from './ForwardArrowIcon';
import { ImportExistingWallet } from './ImportExistingWallet';
import { ShieldLogo, WelcomeBackground } from './pictures';
import { showNotFindKORDCardMessage } from './showNotFindKORDCardMessage';
import { useSetupActionLock } from './useSetupActionLock';

type Props = NativeStackScreenProps<RootStackParamList, typeof WayToInitWalletStackName>;
type CardProbe = { getKORDVersion(): Promise<string> };

/** Asks whether a card answers; only a card that does leads on. */
export async function probeKORDCard(): Promise<boolean> {
  // Moves the plugin call into a later task, so the press handler returns before the card is
  // asked.
  await new Promise((resolve) => setTimeout(resolve, 0));
  try {
    // The version itself is dropped, as an answer is all that counts. The plugin lookup stands
    // inside the try too, so a lookup that throws ends like a silent card: message and false, not
    // a rejection.
    await (Plugins as unknown as { KORD: CardProbe }).KORD.getKORDVersion();
    return true;
  } catch {
    showNotFindKORDCardMessage();
    return false;
  }
}

/** How to get the first wallet: the card, a new seed phrase, or an import. */
export function WayToInitWallet({ navigation }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const lang = useLanguage();
  const lock = useSetupActionLock(navigation);
  const importSheet = useRef<BottomSheetMethods>(null);

  // The gesture is given back after the probe, whatever its outcome: the screen stays usable.
  const { inAsync: probing, execAsync: connect } = useInAsync(async () => {
    // Taken before the first await, so the lock already holds while the card is being asked.
    const release = lock();
    try {
      // A false result needs no branch here, since the probe has shown its message already.
      if (await probeKORDCard()) navigation.navigate(BiometricsWayStackName, { type: 'connectKORD' });
    } finally {
      release();
    }
  });

  const onImport = useCallback(
    (value: string) => {
      navigation.navigate(BiometricsWayStackName, { type: 'importExistWallet', value });
      if (Keyboard.isVisible()) Keyboard.dismiss();
    },
    [navigation],
  );

  // The sheet comes after the ScrollView as its sibling, so it lies over the content and does not
  // scroll with it. Its button reaches it through the ref, and a press does nothing while the ref
  // is still null.
  return (
    <View style={styles.root}>
      <View style={StyleSheet.absoluteFill}>
        <WelcomeBackground />
      </View>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom + 32 }]}
      >
        <InitWalletAnimation style={styles.animation} />
        <View style={styles.logo}>
          <ShieldLogo lang={lang} />
        </View>
        {SUPPORT_KORD_FEATURE.allow ? (
          <>
            <Button
              testID="connectKORD"
              mode="dark"
              textAlign="left"
              Icon={ForwardArrowIcon}
              loading={probing}
              onPress={() => void connect()}
            >
              {t('welcome.connectKORDWallet')}
            </Button>
            <CustomText testID="addWith" style={[styles.addWith, { color: colors.iconThird }]}>
              {`${t('welcome.addWith')}:`}
            </CustomText>
          </>
        ) : null}
        <Button
          testID="createNewWallet"
          mode="dark"
          textAlign="left"
          style={styles.button}
          onPress={() => navigation.navigate(BiometricsWayStackName, { type: 'createNewWallet' })}
        >
          {t('welcome.createNewWallet')}
        </Button>
        <Button
          testID="importExistingWallet"
          mode="dark"
          textAlign="left"
          style={styles.button}
          onPress={() => importSheet.current?.expand()}
        >
          {t('welcome.importExistingWallet')}
        </Button>
      </ScrollView>
      <ImportExistingWallet bottomSheetRef={importSheet} onSuccessConfirm={onImport} />
    </View>
  );
}

/**
 * The animation's width is capped but its height is not: on a 360 wide screen the padding leaves
 * 328, so the area becomes 328 by 400.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#0B0C0E' },
  content: { paddingHorizontal: 16, alignItems: 'stretch' },
  animation: { width: 400, height: 400, alignSelf: 'center', maxWidth: '100%' },
  logo: { alignSelf: 'center', marginBottom: 24 },
  addWith: { fontSize: 12, marginTop: 16, marginBottom: 4 },
  button: { marginTop: 12 },
});
