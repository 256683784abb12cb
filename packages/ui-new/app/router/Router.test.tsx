/*
 * Mounts the real router in a fresh navigation container before each test and checks which routes
 * open, with which options and at what sheet height. Navigation goes through a container ref, and
 * results are read back from its state. Two things are shared by the whole file: the list of
 * sheets drawn by the mocked bottom sheet, and a fake password service whose requests the tests
 * push by hand. Both lists are emptied before a test, so the last sheet belongs to the route just
 * opened.
 */
import 'react-native-gesture-handler/jestSetup';
import { Plugins } from '@nyvo/core/pluginRegistry';
import type { PasswordRequest } from '@nyvo/core/secrets/Authentication';
import { NavigationContainer, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { BehaviorSubject, filter } from 'rxjs';
import '../../i18n';
import { i18n } from '../../i18n';
import { pointsToPercent, snapPoints } from '../../components/BottomSheet';
import { sheets } from '../../components/BottomSheet/testing/platformSheet';
import { screenHeight } from '../../config/device';
import { getAppTheme } from '../theme';
import { Router } from './Router';
import * as R from './routes';

// Jest lifts this call above the imports, so the factory requires its module inside itself. That
// module also exports the sheets list, which is how the tests reach the props of a drawn sheet.
jest.mock(
  '@gorhom/bottom-sheet',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
  () => require('../../components/BottomSheet/testing/platformSheet').platformSheetModule,
);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The home and transaction-detail screens are tested on their own; here only their routes matter.
// The send and receive sheets reuse Home's tabs and rows, which stay real.
jest.mock('../../pages/Home', () => ({ ...jest.requireActual('../../pages/Home'), Home: () => null }));
// An empty page is enough for the header test too: the title comes from the route's options in the
// router, not from the page.
jest.mock('../../pages/TransactionDetail', () => ({ TransactionDetail: () => null }));

/**
 * A BehaviorSubject hands its latest value to a new subscriber, and each test mounts a new router.
 * The null start, filtered out below, keeps a router from opening the password sheet when nothing
 * was asked.
 */
const requests = new BehaviorSubject<PasswordRequest | null>(null);
const settled: unknown[] = [];
// The router looks the service up when it mounts, so the fake has to be registered before the
// first render. It has just the two members these tests need, hence the cast.
Plugins.use([
  {
    name: 'Authentication',
    subPasswordRequest: () => requests.pipe(filter((request): request is PasswordRequest => request !== null)),
    // Pushing null replaces the stored request, so a router mounted later does not receive the old
    // one again.
    clearPasswordRequest: () => requests.next(null),
  } as never,
]);
/** A request as the service makes it: only its first settlement counts. */
const ask = () => {
  let done = false;
  // Behaves like a promise: if a sheet rejects on closing and something settles the request again
  // afterwards, the list still holds the first outcome alone.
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
/**
 * Wrapped in act so that the renders and effects a navigation causes are done before the next line
 * reads the state or the sheets.
 */
const go = (name: string, params?: object) => act(() => navigation.navigate(name, params));
/**
 * Names from the bottom of the stack to the top.
 */
const rootRoutes = () => navigation.getRootState()?.routes.map((route) => route.name);
/**
 * The routes of the flow on top of the root stack; undefined when the top route has no navigator
 * of its own.
 */
const nestedRoutes = () =>
  (navigation.getRootState()?.routes.at(-1)?.state as NavigationState | undefined)?.routes.map((route) => route.name);

beforeEach(async () => {
  // Emptied in place, because the mock keeps writing to this same array.
  sheets.length = 0;
  settled.length = 0;
  render(
    <NavigationContainer ref={navigation} theme={getAppTheme('light') as never}>
      <Router />
    </NavigationContainer>,
  );
  // The container drops navigation calls made before its navigator has mounted, so no test may
  // start earlier.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
});

test('every root route is registered, and an empty store starts at "Welcome"', () => {
  // The comparison includes order, so a screen added to or moved within the router needs the same
  // change here.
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
  // Spelled out here because the nested table below compares with the constant itself and would
  // follow a wrong change to it.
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
  // Plays the user closing the sheet, which must both settle the request and take the route off
  // the stack.
  act(() => sheets.at(-1)!.props.onClose());
  expect(settled).toEqual([['reject', 'cancel']]);
  await waitFor(() => expect(rootRoutes()).toEqual(['Welcome']));
});

test('a password request inside the send flow opens that flow’s own sheet above the confirmation', async () => {
  go(R.SendTransactionStackName, { screen: R.SendTransactionStep1StackName });
  // The flow is already open, so this second call goes into it and puts step 4 above step 1
  // instead of adding another root route.
  go(R.SendTransactionStackName, {
    screen: R.SendTransactionStep4StackName,
    params: {
      recipientAddress: '0x2222222222222222222222222222222222222222',
      asset: { type: 'native', symbol: 'OVN', decimals: 18, balance: '0x0' },
      amount: '1',
    },
  });
  act(() => ask());
  await waitFor(() =>
    expect(nestedRoutes()).toEqual(['SendTransactionStep1', 'SendTransactionStep4', 'PasswordVerify']),
  );
  // The root stack is unchanged: the flow's navigator took the request and it never reached the
  // root's route of the same name.
  expect(rootRoutes()).toEqual(['Welcome', 'SendTransaction']);
  act(() => sheets.at(-1)!.props.onClose());
  await waitFor(() => expect(nestedRoutes()).toEqual(['SendTransactionStep1', 'SendTransactionStep4']));
});

test('the shared header: a back button without a title on "Biometrics", the translated title on "TransactionDetail"', async () => {
  go(R.WayToInitWalletStackName);
  go(R.BiometricsWayStackName, { type: 'createNewWallet' });
  // This query fails on more than one match. The routes underneath hide their header, so the
  // single back button belongs to "Biometrics".
  expect(screen.getByTestId('backButton')).toBeOnTheScreen();
  expect(screen.queryByText('Transaction Detail')).toBeNull();
  go(R.TransactionDetailStackName, { txId: 'x' });
  expect(screen.getByText('Transaction Detail')).toBeOnTheScreen();
  // The screen stays open during the change: the router must render again and give the open route
  // its new title.
  await act(() => i18n.changeLanguage('zh-Hant'));
  expect(screen.getByText(i18n.t('tx.detail.title'))).toBeOnTheScreen();
  // The language is shared by the whole file, and the route table below expects the English title.
  await act(() => i18n.changeLanguage('en'));
});

test('nested flows: "WalletConnectSessions" at 55 %, and "Backup" without a screen shows its first step', () => {
  go(R.WalletConnectStackName, { screen: R.WalletConnectSessionsStackName });
  expect(sheets.at(-1)!.props.snapPoints).toEqual(['55%']);
  // The flow holds a single route, so going back closes the whole flow and leaves the root at
  // "Welcome".
  act(() => navigation.goBack());
  // With no target given, a navigator opens the first screen it declares, which for this flow is
  // the notice.
  go(R.BackupStackName);
  expect(screen.getByText('Notice')).toBeOnTheScreen();
});

describe('each route opens with its presentation and its sheet height', () => {
  const large = snapPoints.large;
  // Turns a height in points into the one-entry percentage list a sheet receives, measured against
  // the test device's screen height.
  const pt = (points: number) => [pointsToPercent(points, screenHeight)];
  const sheet = { headerShown: false, presentation: 'transparentModal', animation: 'fade', safeAreaInsets: { top: 0 } };
  // An undefined value is a check as well: the route must leave that option unset, so that the
  // header shows and the platform's own presentation applies.
  const shared = { headerShown: undefined, presentation: undefined };
  const noHeader = { headerShown: false, presentation: undefined };
  // [route, params, options it opens with, sheet height or null for a screen]
  const rootTable: Array<[string, object | undefined, object, Array<string | number> | null]> = [
    ['Welcome', undefined, { ...noHeader, animation: 'none' }, null],
    // its import sheet, closed at first
    ['WayToInitWallet', undefined, { ...noHeader, animation: 'none' }, pt(306)],
    ['Home', undefined, noHeader, null],
    ['Biometrics', { type: 'createNewWallet' }, { ...shared, animation: 'fade' }, null],
    ['PasswordWay', { type: 'createNewWallet' }, shared, null],
    ['WalletManagement', undefined, shared, null],
    ['NetworkManagement', undefined, shared, null],
    ['NetworkAddNewEndpoint', undefined, sheet, ['40%']],
    ['AccountSetting', { accountId: 'a' }, sheet, large],
    ['GroupSettin', { groupId: 'g' }, sheet, large],
    ['HDSetting', { groupId: 'g' }, sheet, large],
    ['EraseAllWallet', undefined, sheet, pt(400)],
    ['AddAnotherWallet', undefined, sheet, pt(306)],
    ['ExternalInputHandler', { data: 'ethereum:0x1' }, sheet, ['40%']],
    ['ExternalInputHandler', undefined, sheet, large],
    ['Receive', undefined, sheet, large],
    ['PasswordVerify', undefined, sheet, pt(348)],
    ['Settings', undefined, shared, null],
    ['AboutUs', undefined, shared, null],
    ['UpdateVersion', { newVersion: '9.9.9' }, sheet, ['75%']],
    ['Preferences', undefined, shared, null],
    ['Appearance', undefined, sheet, pt(306)],
    ['Language', undefined, sheet, pt(306)],
    ['SignatureRecords', undefined, shared, null],
    ['SpeedUp', { txId: 't', type: 'SpeedUp', level: 'higher' }, sheet, [650]],
    ['TooManyPending', undefined, sheet, [480]],
    ['TransactionDetail', { txId: 't' }, { ...shared, title: 'Transaction Detail' }, null],
  ];

  test.each(rootTable)('"%s" with %j', (name, params, options, height) => {
    // Each row starts from a new router at "Welcome", so the route opens directly above it; for
    // the "Welcome" row itself the call changes nothing.
    go(name, params);
    expect(navigation.getCurrentRoute()?.name).toBe(name);
    const current = navigation.getCurrentOptions() as Record<string, unknown>;
    // Comparing pairs puts the option's name in the failure message. Options the row does not list
    // are not compared here.
    for (const [key, value] of Object.entries(options)) expect([key, current[key]]).toEqual([key, value]);
    // every root route: portrait, the shared header renderer, no platform back
    expect(current).toMatchObject({ orientation: 'portrait', headerBackVisible: false, statusBarTranslucent: true });
    // The renderer is private to the router, so its type is all that can be compared.
    expect(typeof current.header).toBe('function');
    // The list was emptied before the mount, so a row with null proves that no sheet was drawn at
    // all, not even a closed one.
    if (height) expect(sheets.at(-1)?.props.snapPoints).toEqual(height);
    else expect(sheets).toHaveLength(0);
  });

  const nestedTable: Array<[string, string, object | undefined, Array<string | number>]> = [
    ['Backup', 'BackupStep1', { groupId: 'g' }, large],
    ['Backup', 'BackupStep2', { groupId: 'g' }, large],
    ['Backup', 'BackupStep3', { phrases: [], vaultId: 'v' }, large],
    ['Backup', 'BackupSuccess', undefined, pt(300)],
    ['Backup', 'PasswordVerify', undefined, pt(348)],
    ['SendTransaction', 'SendTransactionStep1', undefined, large],
    ['SendTransaction', 'SendTransactionStep2', { recipientAddress: '0x1' }, large],
    ['SendTransaction', 'SendTransactionStep3', { recipientAddress: '0x1', asset: {} }, large],
    ['SendTransaction', 'SendTransactionStep4', { recipientAddress: '0x1', asset: {}, amount: '1' }, large],
    ['SendTransaction', 'PasswordVerify', undefined, pt(348)],
    ['WalletConnect', 'WalletConnectProposal', {}, large],
    ['WalletConnect', 'WalletConnectSessions', undefined, ['55%']],
    ['WalletConnect', 'WalletConnectSignMessage', {}, large],
    ['WalletConnect', 'WalletConnectTransaction', { isContract: false }, large],
    ['WalletConnect', 'PasswordVerify', undefined, pt(348)],
  ];

  test.each(nestedTable)('"%s" > "%s"', (stack, route, params, height) => {
    go(stack, { screen: route, params });
    expect(rootRoutes()).toEqual(['Welcome', stack]);
    // A flow opened straight at a later step holds that step alone, with no first step underneath
    // to go back to.
    expect(nestedRoutes()).toEqual([route]);
    // The container reports the options of the deepest focused route, so this checks the flow's
    // inner screen, not its root entry.
    expect(navigation.getCurrentOptions()).toMatchObject(R.SheetBottomOption);
    expect(sheets.at(-1)?.props.snapPoints).toEqual(height);
  });
});
