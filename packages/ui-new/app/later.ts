// Everything of the app that the first screen does not need. The browser build fetches it as one
// script when it is first used (a screen behind the welcome screen or Home, the first flash
// message): one script and not one per family, since the web export moves whatever two on-demand
// scripts share into a script that the page loads before its first screen. It also holds the
// plugins these screens use (see ./laterPlugins; ./loadLater registers them as it arrives).
export { startLaterPlugins } from './laterPlugins';
export { PasswordVerify } from '../components/PasswordVerify';
export { CustomMessage } from '../components/FlashMessage/CustomMessage';
export { BackupStep1Notice, BackupStep2ViewSecret, BackupStep3RandomCheck, BackupSuccess } from '../pages/Backup';
export {
  AccountConfig,
  AccountManagement,
  EraseAllWallet,
  GroupConfig,
  HDManagement,
} from '../pages/AccountManagement';
export { Home } from '../pages/Home';
export { TransactionDetail } from '../pages/TransactionDetail';
export { SpeedUp } from '../pages/SpeedUp';
export { TooManyPending } from '../pages/TooManyPending';
export { Receive } from '../pages/Receive';
export { ExternalInputHandler } from '../pages/Scan';
export {
  SendTransactionStep1Receiver,
  SendTransactionStep2Asset,
  SendTransactionStep3Amount,
  SendTransactionStep4Confirm,
} from '../pages/SendTransaction';
export { AddAnotherWallet, BiometricsWay, PasswordWay, WayToInitWallet } from '../pages/WalletSetup';
export {
  WalletConnectProposal,
  WalletConnectSessions,
  WalletConnectSignMessage,
  WalletConnectTransaction,
} from '../pages/WalletConnect';
export { SignatureRecords } from '../pages/SignatureRecords';
export { AddNewEndpoint, NetworkManagement } from '../pages/NetworkManagement';
export { AboutUs, Appearance, Language, Preferences, Settings, UpdateVersion } from '../pages/Settings';
