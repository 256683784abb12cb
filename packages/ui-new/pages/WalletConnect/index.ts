// The dApp sheets of the "WalletConnect" flow: proposal, connected dApps, sign message and transaction.
export { WalletConnectProposal } from './WalletConnectProposal';
export { WalletConnectSessions } from './WalletConnectSessions';
export { WalletConnectSignMessage } from './WalletConnectSignMessage';
export { handleApproveSign } from './handleApproveSign';
export { sanitizeTypedData, UndeclaredPrimaryTypeError } from './sanitizeTypedData';
export { WalletConnectTransaction } from './WalletConnectTransaction';
export { parseAndTryGetTokenInfo } from './parseAndTryGetTokenInfo';
export { handleApproveTransaction } from './handleApproveTransaction';
export { supportsInterface } from './supportsInterface';
export { Contract } from './Contract';
export { EditAllowance } from './EditAllowance';
export { DappParamsWarning } from './DappParamsWarning';
export { EditIcon } from './EditIcon';
