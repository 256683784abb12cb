// The screen of every route, by the name the router gives it; each sheet keeps its route's height.
import { PasswordVerify } from '../../components/PasswordVerify';
import { BackupStep1Notice, BackupStep2ViewSecret, BackupStep3RandomCheck, BackupSuccess } from '../../pages/Backup';
import {
  AccountConfig,
  AccountManagement,
  EraseAllWallet,
  GroupConfig,
  HDManagement,
} from '../../pages/AccountManagement';
import { Home } from '../../pages/Home';
import { TransactionDetail } from '../../pages/TransactionDetail';
import { SpeedUp } from '../../pages/SpeedUp';
import { TooManyPending } from '../../pages/TooManyPending';
import { Receive } from '../../pages/Receive';
import { ExternalInputHandler } from '../../pages/Scan';
import {
  SendTransactionStep1Receiver,
  SendTransactionStep2Asset,
  SendTransactionStep3Amount,
  SendTransactionStep4Confirm,
} from '../../pages/SendTransaction';
import { AddAnotherWallet, BiometricsWay, PasswordWay, WayToInitWallet, Welcome } from '../../pages/WalletSetup';
import {
  WalletConnectProposal,
  WalletConnectSessions,
  WalletConnectSignMessage,
  WalletConnectTransaction,
} from '../../pages/WalletConnect';
import { SignatureRecords } from '../../pages/SignatureRecords';
import { AddNewEndpoint, NetworkManagement } from '../../pages/NetworkManagement';
import { AboutUs, Appearance, Language, Preferences, Settings, UpdateVersion } from '../../pages/Settings';

/**
 * Keys are the components' names, which are not always the route strings: `AddNewEndpoint` here,
 * `NetworkAddNewEndpoint` in the routes. The web build resolves to `screens.web.tsx` instead, so a
 * key added, renamed or removed here needs the same change there, or one platform gets `undefined`
 * for that screen.
 */
export const rootScreens = {
  Welcome,
  WayToInitWallet,
  Home,
  BiometricsWay,
  PasswordWay,
  AccountManagement,
  NetworkManagement,
  AddNewEndpoint,
  AccountConfig,
  GroupConfig,
  HDManagement,
  EraseAllWallet,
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

/**
 * `PasswordVerify` is also a route of this flow, but its component is listed only in
 * `rootScreens`; the same holds for the two flows below.
 */
export const backupScreens = {
  BackupStep1Notice,
  BackupStep2ViewSecret,
  BackupStep3RandomCheck,
  BackupSuccess,
};

/**
 * Each key adds the step's subject to the route string, as in `SendTransactionStep1Receiver` for
 * `SendTransactionStep1`, so a route string cannot be used as an index here.
 */
export const sendTransactionScreens = {
  SendTransactionStep1Receiver,
  SendTransactionStep2Asset,
  SendTransactionStep3Amount,
  SendTransactionStep4Confirm,
};

/**
 * In this table the keys do equal the route strings.
 */
export const walletConnectScreens = {
  WalletConnectProposal,
  WalletConnectSessions,
  WalletConnectSignMessage,
  WalletConnectTransaction,
};
