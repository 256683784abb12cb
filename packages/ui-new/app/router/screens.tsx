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
import { Receive } from '../../pages/Receive';
import {
  SendTransactionStep1Receiver,
  SendTransactionStep2Asset,
  SendTransactionStep3Amount,
  SendTransactionStep4Confirm,
} from '../../pages/SendTransaction';
import {
  AddAnotherWallet,
  BiometricsWay,
  PasswordWay,
  WayToInitWallet,
  Welcome,
} from '../../pages/WalletSetup';
import {
  WalletConnectProposal,
  WalletConnectSessions,
  WalletConnectSignMessage,
  WalletConnectTransaction,
} from '../../pages/WalletConnect';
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
  Receive,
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
  SendTransactionStep1Receiver,
  SendTransactionStep2Asset,
  SendTransactionStep3Amount,
  SendTransactionStep4Confirm,
};

export const walletConnectScreens = {
  WalletConnectProposal,
  WalletConnectSessions,
  WalletConnectSignMessage,
  WalletConnectTransaction,
};
