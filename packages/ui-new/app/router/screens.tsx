// The screen of every route. Screens that other parts of the app build are plain placeholders
// with their title until those land; each keeps its route's sheet height.
import { PasswordVerify } from '../../components/PasswordVerify';
import { pointsToPercent, snapPoints } from '../../components/BottomSheet';
import { screenHeight } from '../../config/device';
import { SheetPlaceholder, screenPlaceholder, sheetPlaceholder } from '../../pages/Placeholder';
import {
  BackupStep1Notice,
  BackupStep2ViewSecret,
  BackupStep3RandomCheck,
  BackupSuccess,
} from '../../pages/Backup';
import { Home } from '../../pages/Home';
import { TransactionDetail } from '../../pages/TransactionDetail';
import { SpeedUp } from '../../pages/SpeedUp';
import { TooManyPending } from '../../pages/TooManyPending';
import {
  AddAnotherWallet,
  BiometricsWay,
  PasswordWay,
  WayToInitWallet,
  Welcome,
} from '../../pages/WalletSetup';
import { WalletConnectProposal, WalletConnectSessions, WalletConnectSignMessage } from '../../pages/WalletConnect';
import { SignatureRecords } from '../../pages/SignatureRecords';
import { AddNewEndpoint, NetworkManagement } from '../../pages/NetworkManagement';
import { AboutUs, Appearance, Language, Preferences, Settings, UpdateVersion } from '../../pages/Settings';

const points = (value: number) => [pointsToPercent(value, screenHeight)];

/** Opened with scanned or linked `data` it is a short sheet; opened empty, the large scanner sheet. */
function ExternalInputHandler({ route }: { route: { params?: { data?: string } } }) {
  const height = route.params?.data !== undefined ? snapPoints.percent40 : snapPoints.large;
  return <SheetPlaceholder title="ExternalInputHandler" snapPoints={height} />;
}

export const rootScreens = {
  Welcome,
  WayToInitWallet,
  Home,
  BiometricsWay,
  PasswordWay,
  AccountManagement: screenPlaceholder('WalletManagement'),
  NetworkManagement,
  AddNewEndpoint,
  AccountConfig: sheetPlaceholder('AccountSetting', snapPoints.large),
  GroupConfig: sheetPlaceholder('GroupSettin', snapPoints.large),
  HDManagement: sheetPlaceholder('HDSetting', snapPoints.large),
  EraseAllWallet: sheetPlaceholder('EraseAllWallet', points(400)),
  AddAnotherWallet,
  ExternalInputHandler,
  Receive: sheetPlaceholder('Receive', snapPoints.large),
  PasswordVerify,
  Settings,
  AboutUs,
  UpdateVersion,
  Preferences,
  Appearance,
  Language,
  SignatureRecords,
  SpeedUp,
  TooManyPending,
  TransactionDetail,
};

export const backupScreens = {
  BackupStep1Notice,
  BackupStep2ViewSecret,
  BackupStep3RandomCheck,
  BackupSuccess,
};

export const sendTransactionScreens = {
  SendTransactionStep1Receiver: sheetPlaceholder('SendTransactionStep1', snapPoints.large),
  SendTransactionStep2Asset: sheetPlaceholder('SendTransactionStep2', snapPoints.large),
  SendTransactionStep3Amount: sheetPlaceholder('SendTransactionStep3', snapPoints.large),
  SendTransactionStep4Confirm: sheetPlaceholder('SendTransactionStep4', snapPoints.large),
};

export const walletConnectScreens = {
  WalletConnectProposal,
  WalletConnectSessions,
  WalletConnectSignMessage,
  WalletConnectTransaction: sheetPlaceholder('WalletConnectTransaction', snapPoints.large),
};
