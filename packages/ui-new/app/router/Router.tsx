/*
 * Declares the root stack and keeps the listeners that move it from outside: password requests,
 * WalletConnect events, deep links, the browser's history and the arrival of the first wallet. The
 * component sits inside the navigation container but outside its own navigator, so the navigation
 * object it hands to the listeners is the container's. A call on that object goes to the focused
 * navigator first and climbs to the root when the name is unknown there. Whether a wallet exists
 * picks the start screen at mount; later changes are handled by an effect.
 */
import { Plugins } from '@nyvo/core/pluginRegistry';
import { backKeyControls } from '@nyvo/platform/backHandler';
import type { PasswordRequest } from '@nyvo/core/secrets/Authentication';
import { useHasVault } from '@nyvo/core/state';
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../theme';
import { useListenDeepLink, type LinkNavigation } from '../../pages/Scan/deepLink';
import { useListenWalletConnectEvent } from '../walletConnect/useListenWalletConnectEvent';
import { followBrowserHistory, type HistoryNavigation } from '../web/browserHistory';
import { Header } from './Header';
import { Backup, SendTransaction, WalletConnectStack } from './nestedStacks';
import * as R from './routes';
import { rootScreens } from './screens';

const RootStack = createNativeStackNavigator<R.RootStackParamList>();

/**
 * Defaults for all root routes; a screen's own options are laid over them. The nested flows have
 * navigators of their own and do not inherit these.
 */
const rootOptions: NativeStackNavigationOptions = {
  orientation: 'portrait',
  header: (props) => <Header options={props.options} />,
  headerBackVisible: false,
  statusBarTranslucent: true,
};

/**
 * For screens that fill the whole height, without the shared bar.
 */
const noHeader: NativeStackNavigationOptions = { headerShown: false };

/**
 * The part of the service used here. The registry is cast to it with an optional member, so the
 * missing case has to be handled.
 */
type PasswordRequests = {
  subPasswordRequest(): { subscribe(next: (r: PasswordRequest) => void): { unsubscribe(): void } };
};

/** Opens the password sheet on every password request: the focused flow's own, else the root one. */
function usePasswordRequestListener(): void {
  const navigation = useNavigation();
  // The service is looked up when the effect runs, so it must be registered before the router
  // mounts; one added later goes unnoticed until the effect runs again.
  useEffect(() => {
    const source = (Plugins as unknown as { Authentication?: PasswordRequests }).Authentication;
    if (!source) return undefined;
    // The request is not passed on; its arrival alone opens the sheet. Navigating by bare name
    // lets a focused flow with its own password route take the call, for example the send flow,
    // while from Home it lands on the root's route.
    const subscription = source
      .subPasswordRequest()
      .subscribe(() => (navigation.navigate as (name: string) => void)(R.PasswordVerifyStackName));
    // The router can be unmounted and mounted again while the service lives on; without this, an
    // old subscription would go on navigating beside the new one.
    return () => subscription.unsubscribe();
  }, [navigation]);
}

/** On the web, the browser's Back and Forward buttons move inside the app (see `followBrowserHistory`). */
function useBrowserHistory(navigation: unknown): void {
  useEffect(() => {
    // Phones stop here, and so does a web render without a window or history.
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return undefined;
    // The value returned becomes the effect's cleanup, so the following ends with the router.
    return followBrowserHistory(navigation as HistoryNavigation, window, backKeyControls.press);
  }, [navigation]);
}

type ResetNavigation = { reset(state: { index: number; routes: { name: string }[] }): void };

/**
 * The first wallet, made while the router runs (from Welcome and the set-up screens), opens Home.
 * Mostly the root's gate closes for a moment first (the wallet is known before its account and
 * address) and a new router starts at Home; when all three are known in the same moment the gate
 * stays open, and this takes the router there.
 */
function useHomeOnFirstWallet(hasVault: boolean | undefined, navigation: unknown): void {
  // Starts at the value of the first render, so a router that mounts with a wallet does not reset
  // itself.
  const had = useRef(hasVault);
  useEffect(() => {
    // The old value must be read before the ref is overwritten, or the two would always be equal
    // and the change would be missed.
    const before = had.current;
    had.current = hasVault;
    // Just the step from false to true counts: false then true resets, while undefined then true,
    // or true on both runs, does nothing.
    if (before === false && hasVault === true) {
      // A reset replaces the whole stack with Home alone, so going back cannot return to Welcome
      // or a set-up screen. A plain navigation would leave them underneath.
      (navigation as ResetNavigation).reset({ index: 0, routes: [{ name: R.HomeStackName }] });
    }
  }, [hasVault, navigation]);
}

/** The root stack navigator with every route, and the listeners that live as long as it does. */
export function Router() {
  // Subscribes the router to the language as well, so the translated title in the options below is
  // renewed while its screen is open.
  const { t } = useTranslation();
  const { colors, mode } = useAppTheme();
  const hasVault = useHasVault();
  // Read once, when the router mounts.
  const [initialRouteName] = useState<keyof R.RootStackParamList>(hasVault ? R.HomeStackName : R.WelcomeStackName);
  usePasswordRequestListener();
  useListenWalletConnectEvent();
  // Taken outside the root navigator, so this is the container's object and is not tied to any one
  // screen.
  const navigation = useNavigation();
  useListenDeepLink(navigation as unknown as LinkNavigation);
  useBrowserHistory(navigation);
  // Needs the live value, not the start route fixed above, since it compares one render's value
  // with the next.
  useHomeOnFirstWallet(hasVault, navigation);

  // The status bar style is the opposite of the theme: light symbols on a dark background and dark
  // ones on a light background. Screen names must be unique within the navigator, and sheets take
  // the shared sheet options so that the screen beneath stays visible.
  return (
    <View testID="routerRoot" style={[styles.root, { backgroundColor: colors.bgPrimary }]}>
      <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
      <RootStack.Navigator initialRouteName={initialRouteName} screenOptions={rootOptions}>
        <RootStack.Screen
          name={R.WelcomeStackName}
          component={rootScreens.Welcome}
          options={{ ...noHeader, animation: 'none' }}
        />
        <RootStack.Screen
          name={R.WayToInitWalletStackName}
          component={rootScreens.WayToInitWallet}
          options={{ ...noHeader, animation: 'none' }}
        />
        <RootStack.Screen name={R.HomeStackName} component={rootScreens.Home} options={noHeader} />
        <RootStack.Screen
          name={R.BiometricsWayStackName}
          component={rootScreens.BiometricsWay}
          options={{ animation: 'fade' }}
        />
        <RootStack.Screen name={R.PasswordWayStackName} component={rootScreens.PasswordWay} />
        <RootStack.Screen name={R.AccountManagementStackName} component={rootScreens.AccountManagement} />
        <RootStack.Screen name={R.NetworkManagementStackName} component={rootScreens.NetworkManagement} />
        <RootStack.Screen
          name={R.NetworkAddNewEndpointStackName}
          component={rootScreens.AddNewEndpoint}
          options={R.SheetBottomOption}
        />
        <RootStack.Screen
          name={R.AccountSettingStackName}
          component={rootScreens.AccountConfig}
          options={R.SheetBottomOption}
        />
        <RootStack.Screen
          name={R.GroupSettingStackName}
          component={rootScreens.GroupConfig}
          options={R.SheetBottomOption}
        />
        <RootStack.Screen
          name={R.HDSettingStackName}
          component={rootScreens.HDManagement}
          options={R.SheetBottomOption}
        />
        <RootStack.Screen name={R.BackupStackName} component={Backup} options={R.SheetBottomOption} />
        <RootStack.Screen
          name={R.EraseAllWalletStackName}
          component={rootScreens.EraseAllWallet}
          options={R.SheetBottomOption}
        />
        <RootStack.Screen
          name={R.AddAnotherWalletStackName}
          component={rootScreens.AddAnotherWallet}
          options={R.SheetBottomOption}
        />
        <RootStack.Screen name={R.SendTransactionStackName} component={SendTransaction} options={R.SheetBottomOption} />
        <RootStack.Screen
          name={R.ExternalInputHandlerStackName}
          component={rootScreens.ExternalInputHandler}
          options={R.SheetBottomOption}
        />
        <RootStack.Screen name={R.ReceiveStackName} component={rootScreens.Receive} options={R.SheetBottomOption} />
        <RootStack.Screen
          name={R.PasswordVerifyStackName}
          component={rootScreens.PasswordVerify}
          options={R.SheetBottomOption}
        />
        <RootStack.Screen name={R.SettingsStackName} component={rootScreens.Settings} />
        <RootStack.Screen name={R.AboutUsStackName} component={rootScreens.AboutUs} />
        <RootStack.Screen
          name={R.UpdateVersionStackName}
          component={rootScreens.UpdateVersion}
          options={R.SheetBottomOption}
        />
        <RootStack.Screen name={R.PreferencesStackName} component={rootScreens.Preferences} />
        <RootStack.Screen
          name={R.AppearanceStackName}
          component={rootScreens.Appearance}
          options={R.SheetBottomOption}
        />
        <RootStack.Screen name={R.LanguageStackName} component={rootScreens.Language} options={R.SheetBottomOption} />
        <RootStack.Screen
          name={R.WalletConnectStackName}
          component={WalletConnectStack}
          options={R.SheetBottomOption}
        />
        <RootStack.Screen name={R.SignatureRecordsStackName} component={rootScreens.SignatureRecords} />
        <RootStack.Screen name={R.SpeedUpStackName} component={rootScreens.SpeedUp} options={R.SheetBottomOption} />
        <RootStack.Screen
          name={R.TooManyPendingStackName}
          component={rootScreens.TooManyPending}
          options={R.SheetBottomOption}
        />
        <RootStack.Screen
          name={R.TransactionDetailStackName}
          component={rootScreens.TransactionDetail}
          options={{ title: t('tx.detail.title') }}
        />
      </RootStack.Navigator>
    </View>
  );
}

/**
 * Lets the root view fill its parent; without it the navigator inside would have no height to
 * fill.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
