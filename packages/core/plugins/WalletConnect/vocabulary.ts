/** The request methods the wallet knows, as dApps and the sheets name them. */
export enum WalletConnectRPCMethod {
  PersonalSign = 'personal_sign',
  SignTypedData = 'eth_signTypedData',
  SignTypedDataV1 = 'eth_signTypedData_v1',
  SignTypedDataV3 = 'eth_signTypedData_v3',
  SignTypedDataV4 = 'eth_signTypedData_v4',
  SendTransaction = 'eth_sendTransaction',
  OrvaneSendTransaction = 'ovn_sendTransaction',
  OrvaneSignTypedData = 'ovn_signTypedData',
}

/** The kinds of event the service publishes; "loading" is defined and never published. */
export enum WalletConnectPluginEventType {
  LOADING = 'loading',
  SESSION_PROPOSAL = 'sessionProposal',
  SIGN_MESSAGE = 'signMessage',
  SEND_TRANSACTION = 'sendTransaction',
}

/**
 * Namespace keys: `EIP` is the protocol's key for EVM chains, the one dApps propose; `OIP` keys
 * the Core-space part once it has been split out of the EVM namespace.
 */
export enum ChainPrefix {
  EIP = 'eip155',
  OIP = 'oip155',
}

/**
 * Inside the EVM namespace a Core-space chain is written with this text before its net id:
 * Core net id 1029 travels as "eip155:2010291029", and its accounts as
 * "eip155:2010291029:<0x hex address>" (the EVM namespace allows no further colon).
 */
export const OIPPlaceHolder = '201029';

export const SUPPORT_SIGN_METHODS: readonly string[] = Object.freeze([
  WalletConnectRPCMethod.PersonalSign,
  WalletConnectRPCMethod.SignTypedData,
  WalletConnectRPCMethod.SignTypedDataV1,
  WalletConnectRPCMethod.SignTypedDataV3,
  WalletConnectRPCMethod.SignTypedDataV4,
  WalletConnectRPCMethod.OrvaneSignTypedData,
]);

export const SUPPORTED_TRANSACTION_METHODS: readonly string[] = Object.freeze([
  WalletConnectRPCMethod.SendTransaction,
  WalletConnectRPCMethod.OrvaneSendTransaction,
]);

/** The session events a session may carry; the wallet itself emits none. */
export const SUPPORT_SESSION_EVENTS: readonly string[] = Object.freeze(['chainChanged', 'accountsChanged']);
