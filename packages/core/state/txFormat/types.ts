/** What the activity list and the transaction detail show of a transaction's stored status. */
export type TxDisplayStatus = 'pending' | 'failed' | 'confirmed';

/** The transfer view of a transaction: who sent what to whom. */
export interface FormattedTxData {
  /** The decoded token recipient of a decoded token transfer, else the payload's `to`. */
  to: string | null | undefined;
  /** The decoded sender of a decoded ERC-721 or ERC-1155 transfer, else the payload's `from`. */
  from: string | null | undefined;
  /** Decimal text in the smallest unit for decoded tokens and approvals; else the payload's 0x-hex value. */
  value: string | null | undefined;
  /** Decimal token id of an ERC-721 or ERC-1155 transfer, else the empty text. */
  tokenId: string;
  nonce: number | null | undefined;
  isTransfer: boolean;
}

/** The contract function that a transaction's call data invokes. */
export interface ParsedTxData {
  /** The recognised function's name, "Contract Creation" or "unknown". */
  functionName: string;
  /** Human-readable ABI of the recognised function; the empty text otherwise. */
  readableABI: string;
  /** approve only: the spender. */
  address?: string;
  /** approve only: the approved amount. */
  value?: bigint;
  /** approve only: the amount is 2^256 - 1. */
  isUnlimited?: boolean;
}
