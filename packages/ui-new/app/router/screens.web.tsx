// The screen of every route in the browser build. The welcome screen comes with the page; every
// other screen is fetched when one of them is first opened, or at once after the first screen is
// painted (see ../loadLater), so the first page needs only the welcome screen's code. The phone build's table (screens.tsx) holds the same screens,
// each run when first required.
import { Welcome } from '../../pages/WalletSetup/Welcome';
import { lazyView } from '../lazyView';
import { loadLater as later } from '../loadLater';

export const rootScreens = {
  Welcome,
  WayToInitWallet: lazyView(later, 'WayToInitWallet'),
  Home: lazyView(later, 'Home'),
  BiometricsWay: lazyView(later, 'BiometricsWay'),
  PasswordWay: lazyView(later, 'PasswordWay'),
  AccountManagement: lazyView(later, 'AccountManagement'),
  NetworkManagement: lazyView(later, 'NetworkManagement'),
  AddNewEndpoint: lazyView(later, 'AddNewEndpoint'),
  AccountConfig: lazyView(later, 'AccountConfig'),
  GroupConfig: lazyView(later, 'GroupConfig'),
  HDManagement: lazyView(later, 'HDManagement'),
  EraseAllWallet: lazyView(later, 'EraseAllWallet'),
  AddAnotherWallet: lazyView(later, 'AddAnotherWallet'),
  ExternalInputHandler: lazyView(later, 'ExternalInputHandler'),
  Receive: lazyView(later, 'Receive'),
  PasswordVerify: lazyView(later, 'PasswordVerify'),
  Settings: lazyView(later, 'Settings'),
  AboutUs: lazyView(later, 'AboutUs'),
  UpdateVersion: lazyView(later, 'UpdateVersion'),
  Preferences: lazyView(later, 'Preferences'),
  Appearance: lazyView(later, 'Appearance'),
  Language: lazyView(later, 'Language'),
  SignatureRecords: lazyView(later, 'SignatureRecords'),
  SpeedUp: lazyView(later, 'SpeedUp'),
  TooManyPending: lazyView(later, 'TooManyPending'),
  TransactionDetail: lazyView(later, 'TransactionDetail'),
};

export const backupScreens = {
  BackupStep1Notice: lazyView(later, 'BackupStep1Notice'),
  BackupStep2ViewSecret: lazyView(later, 'BackupStep2ViewSecret'),
  BackupStep3RandomCheck: lazyView(later, 'BackupStep3RandomCheck'),
  BackupSuccess: lazyView(later, 'BackupSuccess'),
};

export const sendTransactionScreens = {
  SendTransactionStep1Receiver: lazyView(later, 'SendTransactionStep1Receiver'),
  SendTransactionStep2Asset: lazyView(later, 'SendTransactionStep2Asset'),
  SendTransactionStep3Amount: lazyView(later, 'SendTransactionStep3Amount'),
  SendTransactionStep4Confirm: lazyView(later, 'SendTransactionStep4Confirm'),
};

export const walletConnectScreens = {
  WalletConnectProposal: lazyView(later, 'WalletConnectProposal'),
  WalletConnectSessions: lazyView(later, 'WalletConnectSessions'),
  WalletConnectSignMessage: lazyView(later, 'WalletConnectSignMessage'),
  WalletConnectTransaction: lazyView(later, 'WalletConnectTransaction'),
};
