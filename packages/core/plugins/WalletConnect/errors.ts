/** Texts the service fails with towards its callers. */
export const VERSION_NOT_SUPPORTED = 'VersionNotSupported';
export const PAIRING_ALREADY_EXISTS = 'PairingAlreadyExists';
export const UNKNOWN_ERROR = 'UnknownError';
/** `connect` was given a text that is no WalletConnect pairing URI. */
export const INVALID_PAIRING_URI = 'InvalidPairingURI';

/** Texts sent to dApps as JSON-RPC error messages. */
export const NOT_SUPPORTED_SUFFIX = ' is not supported';
export const ADDRESS_NOT_MATCH = 'address is not match';
export const FROM_REQUIRED = 'from is required';
export const NETWORK_NOT_MATCH = 'network is not match';
export const USER_REJECTED = 'USER_REJECTED';
/** A dApp has as many requests waiting as it may; the next ones are refused at once. */
export const TOO_MANY_WAITING = 'too many requests are waiting for the user';
export const TYPED_DATA_NOT_OBJECT = 'typed data is not a JSON object';
export const TYPED_DATA_TYPES = 'typed data types is not an object of field lists';
export const TYPED_DATA_PRIMARY_TYPE = 'typed data primaryType is not among its types';
export const TYPED_DATA_TOO_DEEP = 'typed data is nested too deeply';
export const TYPED_DATA_CHAIN_NOT_MATCH = 'typed data domain chainId does not match the request chain';
export const INVALID_TX_CHAIN = 'transaction chainId does not match the request chain';
export const invalidTxQuantity = (field: string): string => `transaction ${field} is not a valid quantity`;

/** The reason a proposal flagged as a scam is rejected with. */
export const SCAM_REJECTION = Object.freeze({ code: -1, message: 'SCAM CONNECT' });

/** The reason a proposal is rejected with when its pairing has too many proposals waiting. */
export const TOO_MANY_WAITING_REJECTION = Object.freeze({ code: -32005, message: TOO_MANY_WAITING });

/** A pairing failure; callers tell it from other failures by its class. */
export class WalletConnectPluginError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'WalletConnectPluginError';
  }
}

/**
 * An answer that was vetted and could not be given as asked: the dApp received an error instead
 * (for example "address is not match" when the account changed after vetting). The sheet sees it
 * as the failure of its approve.
 */
export class WalletConnectAnswerError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'WalletConnectAnswerError';
  }
}
