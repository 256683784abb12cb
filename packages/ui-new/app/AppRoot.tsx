import '../i18n';
import { AtomNexus } from '@nyvo/core/events/atomBridge/AtomNexus';
import { useCurrentAccount, useCurrentAddressValue, useHasVault } from '@nyvo/core/state';
import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FlashMessageHost } from '../components/FlashMessage/FlashMessageHost';
import { DEFAULT_FLASH_DURATION } from '../components/FlashMessage/types';
import { afterNextPaint } from './afterPaint';
import { flashPosition, FlashMessageView } from './flashMessageView';
import { isGateOpen } from './gate';
import { GestureRoot } from './GestureRoot';
import { loadLater } from './loadLater';
import { Router } from './router/Router';
import { getAppTheme } from './theme';
import { loadStoredMode, resolveMode, useMode } from './themeMode';

/** How long after the first screen's paint the browser build runs the script of the other screens. */
export const LATER_SCRIPT_DELAY_MS = 500;

SplashScreen.preventAutoHideAsync().catch(() => {});
void loadStoredMode();

/**
 * Whether the navigator may be mounted. Once it has opened for a wallet, it stays open while a
 * wallet exists: a current address that is unknown for a moment (during a network switch) must not
 * throw the navigation state away.
 */
export function useReadinessGate(): boolean {
  const hasVault = useHasVault();
  const account = useCurrentAccount();
  const addressValue = useCurrentAddressValue();
  const openedWithVault = useRef(false);
  const open = isGateOpen({ hasVault, nickname: account?.nickname, addressValue });
  if (open && hasVault === true) openedWithVault.current = true;
  if (hasVault !== true) openedWithVault.current = false;
  return open || openedWithVault.current;
}

/** The application's root: theme, readiness gate, splash, flash messages and the atom bridge. */
export function AppRoot() {
  const mode = useMode();
  const systemScheme = useColorScheme();
  const resolved = resolveMode(mode, systemScheme);
  const theme = useMemo(() => getAppTheme(resolved), [resolved]);
  const gateOpen = useReadinessGate();
  const splashHidden = useRef(false);
  const onReady = useCallback(() => {
    if (splashHidden.current) return;
    splashHidden.current = true;
    SplashScreen.hideAsync().catch(() => {});
    // In the browser the other screens and the plugins come as one script (the page fetches it
    // beside the first one): run a moment after the first screen is painted, unless a screen
    // needed it sooner. A failed fetch is tried again by the first view that needs it.
    if (process.env.EXPO_OS === 'web') {
      afterNextPaint(() => setTimeout(() => loadLater().catch(() => {}), LATER_SCRIPT_DELAY_MS));
    }
  }, []);

  return (
    <>
      <AtomNexus />
      <GestureRoot style={styles.root}>
        <NavigationContainer theme={theme as never} onReady={onReady}>
          <SafeAreaProvider>
            {gateOpen ? <Router /> : null}
            <FlashMessageHost
              MessageComponent={FlashMessageView as never}
              duration={DEFAULT_FLASH_DURATION}
              position={flashPosition as never}
            />
          </SafeAreaProvider>
        </NavigationContainer>
      </GestureRoot>
    </>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

export default AppRoot;
