import type { KORDSignature } from '@nyvo/platform';
import type { Signature } from 'ethers';

export type { KORDKeyEntry, KORDSignature } from '@nyvo/platform';

/** A card key listed as a wallet account: `index` is its position (from 0) in ascending slot order. */
export interface KORDAccount {
  hexAddress: string;
  index: number;
  coinType: number;
}

/** A key just generated on the card, as a wallet account. */
export interface NewKORDAccount {
  hexAddress: string;
  index: number;
}

/** The EVM transaction record that the confirmation sheets build. */
export interface KORDEvmTransaction {
  from?: string;
  to?: string | null;
  value?: string;
  data?: string;
  chainId?: string | number | bigint;
  /** Hex text. */
  gasLimit?: string;
  nonce?: number;
  /** 0 or 2, also as hex text. */
  type?: 0 | 2 | number | string;
  gasPrice?: string;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
  [field: string]: unknown;
}

/** A signing in progress: its pending result, and the function that cancels it. */
export type KORDPendingSign<T> = [pending: Promise<T>, cancel: () => void];

export type KORDSignResult = KORDPendingSign<KORDSignature>;
/** The pending result is the signed serialisation of the transaction, 0x hex. */
export type KORDSignTransactionResult = KORDPendingSign<string>;
/** The pending result is the signature; its `serialized` form (65 bytes r, s, v) is what callers hand on. */
export type KORDSignatureResult = KORDPendingSign<Signature>;
