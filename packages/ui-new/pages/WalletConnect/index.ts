// The dApp sheets of the "WalletConnect" flow: proposal, connected dApps, sign message and transaction.
export { WalletConnectProposal } from './WalletConnectProposal';
export { WalletConnectSessions } from './WalletConnectSessions';
export { WalletConnectSignMessage } from './WalletConnectSignMessage';
export { handleApproveSign } from './handleApproveSign';
export { sanitizeTypedData, UndeclaredPrimaryTypeError } from './sanitizeTypedData';
