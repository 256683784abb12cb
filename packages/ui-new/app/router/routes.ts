/*
 * Gives each route a string constant and ties that string to the parameters its screen takes. The
 * constants are used as computed keys in the parameter lists, so a route's name and its parameter
 * type cannot drift apart without a compile error. The three nested flows have lists of their own,
 * which the root list wraps in `NestedParams`, so a caller can open a flow at a chosen step with
 * that step's parameters. The imports are type-only and vanish at run time, so the router does not
 * load the send pages through them.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { Step2Params, Step3Params, Step4Params } from '../../pages/SendTransaction/types';

// Root routes.
export const WelcomeStackName = 'Welcome';
export const WayToInitWalletStackName = 'WayToInitWallet';
/**
 * `backToHome` stops when this is the deepest active route, and `openFromRouter` navigates from
 * here but replaces the active route elsewhere.
 */
export const HomeStackName = 'Home';
export const BiometricsWayStackName = 'Biometrics';
export const PasswordWayStackName = 'PasswordWay';
/**
 * The string differs from the constant's name, and navigation state holds the string. Compare
 * route names through the constants, not through a guessed literal.
 */
export const AccountManagementStackName = 'WalletManagement';
export const NetworkManagementStackName = 'NetworkManagement';
export const NetworkAddNewEndpointStackName = 'NetworkAddNewEndpoint';
export const AccountSettingStackName = 'AccountSetting';
export const GroupSettingStackName = 'GroupSettin';
export const HDSettingStackName = 'HDSetting';
export const BackupStackName = 'Backup';
export const EraseAllWalletStackName = 'EraseAllWallet';
export const AddAnotherWalletStackName = 'AddAnotherWallet';
export const SendTransactionStackName = 'SendTransaction';
export const ExternalInputHandlerStackName = 'ExternalInputHandler';
export const ReceiveStackName = 'Receive';
/**
 * This one name is a route of the root stack and of all three nested flows. `getActiveRouteName`
 * therefore cannot tell which stack it is in; `getActiveRootRouteName` can, since it returns the
 * flow's own name for a nested one.
 */
export const PasswordVerifyStackName = 'PasswordVerify';
export const SettingsStackName = 'Settings';
export const AboutUsStackName = 'AboutUs';
export const UpdateVersionStackName = 'UpdateVersion';
export const PreferencesStackName = 'Preferences';
export const AppearanceStackName = 'Appearance';
export const LanguageStackName = 'Language';
export const WalletConnectStackName = 'WalletConnect';
export const SignatureRecordsStackName = 'SignatureRecords';
export const SpeedUpStackName = 'SpeedUp';
/**
 * Counts as part of the dApp flow and is not among the routes that hold events back, so a dApp
 * event may open its sheet while this one is showing.
 */
export const TooManyPendingStackName = 'TooManyPending';
export const TransactionDetailStackName = 'TransactionDetail';

// The "Backup" flow.
export const BackupStep1StackName = 'BackupStep1';
export const BackupStep2StackName = 'BackupStep2';
export const BackupStep3StackName = 'BackupStep3';
export const BackupSuccessStackName = 'BackupSuccess';

// The "SendTransaction" flow.
export const SendTransactionStep1StackName = 'SendTransactionStep1';
export const SendTransactionStep2StackName = 'SendTransactionStep2';
export const SendTransactionStep3StackName = 'SendTransactionStep3';
export const SendTransactionStep4StackName = 'SendTransactionStep4';

// The "WalletConnect" flow.
export const WalletConnectProposalStackName = 'WalletConnectProposal';
export const WalletConnectSessionsStackName = 'WalletConnectSessions';
export const WalletConnectSignMessageStackName = 'WalletConnectSignMessage';
export const WalletConnectTransactionStackName = 'WalletConnectTransaction';

/** The options of every sheet route: a transparent modal over the screen below, which stays mounted. */
export const SheetBottomOption = {
  headerShown: false,
  presentation: 'transparentModal',
  safeAreaInsets: { top: 0 },
  animation: 'fade',
} as const satisfies NativeStackNavigationOptions & { safeAreaInsets: { top: number } };

/** The wallet-creation choice passed from the setup screens to "Biometrics" and "PasswordWay". */
export type VaultRouterParams =
  { type: 'createNewWallet' } | { type: 'importExistWallet'; value: string } | { type: 'connectKORD' };

/** A navigation to a nested flow: its route and that route's parameters. */
export type NestedParams<Routes extends Record<string, object | undefined>> =
  { [Name in keyof Routes]: { screen: Name; params?: Routes[Name] } }[keyof Routes] | undefined;

/**
 * This has to stay a type alias: `NestedParams` demands a `Record<string, ...>`, and an interface,
 * having no implicit index signature, would not satisfy it.
 */
export type BackupParamList = {
  /**
   * Holds one id or the other, so a screen has to narrow first, for example with `'groupId' in
   * params`.
   */
  [BackupStep1StackName]: { groupId: string } | { accountId: string };
  [BackupStep2StackName]: { groupId: string } | { accountId: string };
  [BackupStep3StackName]: { phrases: string[]; vaultId: string };
  [BackupSuccessStackName]: undefined;
  [PasswordVerifyStackName]: undefined;
};

export type SendTransactionParamList = {
  [SendTransactionStep1StackName]: undefined;
  /**
   * The parameter types of steps 2 to 4 come from the send pages, so a change there reaches every
   * typed navigation to these steps.
   */
  [SendTransactionStep2StackName]: Step2Params;
  [SendTransactionStep3StackName]: Step3Params;
  [SendTransactionStep4StackName]: Step4Params;
  [PasswordVerifyStackName]: undefined;
};

export type WalletConnectParamList = {
  /**
   * Values are `unknown` because they come from a dApp event; a screen must narrow each one before
   * use.
   */
  [WalletConnectProposalStackName]: Record<string, unknown>;
  [WalletConnectSessionsStackName]: undefined;
  [WalletConnectSignMessageStackName]: Record<string, unknown>;
  [WalletConnectTransactionStackName]: Record<string, unknown> & { isContract: boolean };
  [PasswordVerifyStackName]: undefined;
};

export type RootStackParamList = {
  [WelcomeStackName]: undefined;
  [WayToInitWalletStackName]: undefined;
  [HomeStackName]: undefined;
  /**
   * Both setup routes take the same union. Only the `importExistWallet` case has a `value`, so
   * check `type` before reading it.
   */
  [BiometricsWayStackName]: VaultRouterParams;
  [PasswordWayStackName]: VaultRouterParams;
  [AccountManagementStackName]: undefined;
  [NetworkManagementStackName]: undefined;
  [NetworkAddNewEndpointStackName]: undefined;
  [AccountSettingStackName]: { accountId: string };
  [GroupSettingStackName]: { groupId: string };
  [HDSettingStackName]: { groupId: string };
  /**
   * Example: `{ screen: 'BackupStep1', params: { groupId } }` opens that step directly, while
   * `undefined` leaves the flow at its initial screen.
   */
  [BackupStackName]: NestedParams<BackupParamList>;
  [EraseAllWalletStackName]: undefined;
  [AddAnotherWalletStackName]: undefined;
  [SendTransactionStackName]: NestedParams<SendTransactionParamList>;
  [ExternalInputHandlerStackName]: { data: string } | undefined;
  [ReceiveStackName]: undefined;
  [PasswordVerifyStackName]: undefined;
  [SettingsStackName]: undefined;
  [AboutUsStackName]: undefined;
  [UpdateVersionStackName]: { newVersion: unknown };
  [PreferencesStackName]: undefined;
  [AppearanceStackName]: undefined;
  [LanguageStackName]: undefined;
  [WalletConnectStackName]: NestedParams<WalletConnectParamList>;
  [SignatureRecordsStackName]: undefined;
  /**
   * One route serves both kinds of replacement, told apart by `type`.
   */
  [SpeedUpStackName]: { txId: string; type: 'SpeedUp' | 'Cancel'; level: string };
  [TooManyPendingStackName]: undefined;
  [TransactionDetailStackName]: { txId: string };
};
