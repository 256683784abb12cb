import 'react-native-gesture-handler/jestSetup';
import { Plugins } from '@nyvo/core/pluginRegistry';
import type { PasswordRequest } from '@nyvo/core/secrets/Authentication';
import { NavigationContainer, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { BehaviorSubject, filter } from 'rxjs';
import '../../i18n';
import { i18n } from '../../i18n';
import { sheets } from '../../components/BottomSheet/testing/platformSheet';
import { getAppTheme } from '../theme';
import { Router } from './Router';
import * as R from './routes';

jest.mock(
  '@gorhom/bottom-sheet',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
  () => require('../../components/BottomSheet/testing/platformSheet').platformSheetModule,
);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The home and transaction-detail screens are tested on their own; here only their routes matter.
jest.mock('../../pages/Home', () => ({ Home: () => null }));
jest.mock('../../pages/TransactionDetail', () => ({ TransactionDetail: () => null }));

const requests = new BehaviorSubject<PasswordRequest | null>(null);
const settled: unknown[] = [];
Plugins.use([
  {
    name: 'Authentication',
    subPasswordRequest: () => requests.pipe(filter((request): request is PasswordRequest => request !== null)),
    clearPasswordRequest: () => requests.next(null),
  } as never,
]);
/** A request as the service makes it: only its first settlement counts. */
const ask = () => {
  let done = false;
  const settle = (outcome: unknown[]) => {
    if (!done) settled.push(outcome);
    done = true;
  };
  requests.next({
    resolve: (password) => settle(['resolve', password]),
    reject: (reason) => settle(['reject', reason]),
    verify: async () => true,
  });
};

const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
const go = (name: string, params?: object) => act(() => navigation.navigate(name, params));
const rootRoutes = () => navigation.getRootState()?.routes.map((route) => route.name);
const nestedRoutes = () =>
  (navigation.getRootState()?.routes.at(-1)?.state as NavigationState | undefined)?.routes.map((route) => route.name);

beforeEach(async () => {
  sheets.length = 0;
  settled.length = 0;
  render(
    <NavigationContainer ref={navigation} theme={getAppTheme('light') as never}>
      <Router />
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
});

test('every root route is registered, and an empty store starts at "Welcome"', () => {
  expect(navigation.getRootState()?.routeNames).toEqual([
    'Welcome',
    'WayToInitWallet',
    'Home',
    'Biometrics',
    'PasswordWay',
    'WalletManagement',
    'NetworkManagement',
    'NetworkAddNewEndpoint',
    'AccountSetting',
    'GroupSettin',
    'HDSetting',
    'Backup',
    'EraseAllWallet',
    'AddAnotherWallet',
    'SendTransaction',
    'ExternalInputHandler',
    'Receive',
    'PasswordVerify',
    'Settings',
    'AboutUs',
    'UpdateVersion',
    'Preferences',
    'Appearance',
    'Language',
    'WalletConnect',
    'SignatureRecords',
    'SpeedUp',
    'TooManyPending',
    'TransactionDetail',
  ]);
  expect(rootRoutes()).toEqual(['Welcome']);
  expect(R.SheetBottomOption).toEqual({
    headerShown: false,
    presentation: 'transparentModal',
    safeAreaInsets: { top: 0 },
    animation: 'fade',
  });
});

test('a password request opens the root sheet above the current route; closing it rejects with "cancel"', async () => {
  act(() => ask());
  await waitFor(() => expect(rootRoutes()).toEqual(['Welcome', 'PasswordVerify']));
  expect(screen.getByText('Verify Password')).toBeOnTheScreen();
  act(() => sheets.at(-1)!.props.onClose());
  expect(settled).toEqual([['reject', 'cancel']]);
  await waitFor(() => expect(rootRoutes()).toEqual(['Welcome']));
});

test('a password request inside the send flow opens that flow’s own sheet above the confirmation', async () => {
  go(R.SendTransactionStackName, { screen: R.SendTransactionStep1StackName });
  go(R.SendTransactionStackName, { screen: R.SendTransactionStep4StackName, params: { amount: '1' } });
  act(() => ask());
  await waitFor(() =>
    expect(nestedRoutes()).toEqual(['SendTransactionStep1', 'SendTransactionStep4', 'PasswordVerify']),
  );
  expect(rootRoutes()).toEqual(['Welcome', 'SendTransaction']);
  act(() => sheets.at(-1)!.props.onClose());
  await waitFor(() => expect(nestedRoutes()).toEqual(['SendTransactionStep1', 'SendTransactionStep4']));
});

test('the shared header: a back button without a title on "Biometrics", the translated title on "TransactionDetail"', async () => {
  go(R.WayToInitWalletStackName);
  go(R.BiometricsWayStackName, { type: 'createNewWallet' });
  expect(screen.getByTestId('backButton')).toBeOnTheScreen();
  expect(screen.queryByText('Transaction Detail')).toBeNull();
  go(R.TransactionDetailStackName, { txId: 'x' });
  expect(screen.getByText('Transaction Detail')).toBeOnTheScreen();
  await act(() => i18n.changeLanguage('zh-Hant'));
  expect(screen.getByText(i18n.t('tx.detail.title'))).toBeOnTheScreen();
  await act(() => i18n.changeLanguage('en'));
});

test('nested flows: "WalletConnectSessions" at 55 %, and "Backup" without a screen shows its first step', () => {
  go(R.WalletConnectStackName, { screen: R.WalletConnectSessionsStackName });
  expect(sheets.at(-1)!.props.snapPoints).toEqual(['55%']);
  act(() => navigation.goBack());
  go(R.BackupStackName);
  expect(screen.getByText('BackupStep1')).toBeOnTheScreen();
});
