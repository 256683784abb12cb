/** Chain constants shared by both network kinds. Every value is read-only. */

/** Classes of a Core-space hex address; the order is the order of the random class choice. */
export const ADDRESS_TYPES = Object.freeze({
  user: 'user',
  contract: 'contract',
  builtin: 'builtin',
  null: 'null',
} as const);

export type AddressClass = (typeof ADDRESS_TYPES)[keyof typeof ADDRESS_TYPES];

/** BIP-44 paths, account 0, external chain; HD derivation appends the address index. */
export const DEFAULT_OVN_HDPATH = "m/44'/503'/0'/0";
export const DEFAULT_ETH_HDPATH = "m/44'/60'/0'/0";

export const NULL_HEX_ADDRESS = '0x0000000000000000000000000000000000000000';
export const ADMINE_CONTROL_HEX_ADDRESS = '0x0888000000000000000000000000000000000000';
export const SPONSOR_WHITELIST_CONTROL_HEX_ADDRESS = '0x0888000000000000000000000000000000000001';
export const STAKING_HEX_ADDRESS = '0x0888000000000000000000000000000000000002';
export const INTERNAL_CONTRACTS_HEX_ADDRESS: readonly string[] = Object.freeze([
  ADMINE_CONTROL_HEX_ADDRESS,
  SPONSOR_WHITELIST_CONTROL_HEX_ADDRESS,
  STAKING_HEX_ADDRESS,
]);

/** A stored Core-space transaction is not re-sent once its epoch height is this far from the current epoch. */
export const MAX_EPOCH_NUMBER_OFFSET_IN_CORE = 100000n;
/** Default half-width of the accepted range of epoch-number differences, both ends included. */
export const SUGGESTED_EPOCH_NUMBER_OFFSET_IN_CORE = 66666n;

/** EIP-2718 transaction type codes. */
export const ETH_TX_TYPES = Object.freeze({
  LEGACY: '0x0',
  EIP2930: '0x1',
  EIP1559: '0x2',
} as const);

/** Re-sending a transaction the node does not know never stops. */
export const TX_RESEND_LIMIT = Infinity;

export const MAINNET = 'mainnet';
export const TESTNET = 'testnet';
export const LOCALHOST = 'localhost';
export const CUSTOM = 'custom';
export const EXT_STORAGE = 'ext-storage';
