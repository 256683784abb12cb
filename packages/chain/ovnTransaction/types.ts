/** An integer field: a number, a bigint, or its decimal or 0x-hex text. */
export type OvnQuantity = number | bigint | string;

/** One access-list entry: an address (base32 or 0x hex) and its 32-byte storage keys. */
export interface OvnAccessListEntry {
  address: string;
  storageKeys: readonly string[];
}

/**
 * A Core-space transaction as the encoder takes it. `to` is a base32 address (or its 0x hex
 * form); absent or empty for a contract creation. Absent integer fields count as 0 and absent
 * `data` as no data. `type` 0 (or absent) is a legacy transaction with `gasPrice`; `type` 2
 * carries `maxPriorityFeePerGas`, `maxFeePerGas` and an access list.
 */
export interface OvnTransactionInput {
  type?: OvnQuantity | null;
  nonce?: OvnQuantity | null;
  gasPrice?: OvnQuantity | null;
  maxPriorityFeePerGas?: OvnQuantity | null;
  maxFeePerGas?: OvnQuantity | null;
  gas?: OvnQuantity | null;
  to?: string | null;
  value?: OvnQuantity | null;
  storageLimit?: OvnQuantity | null;
  epochHeight?: OvnQuantity | null;
  chainId?: OvnQuantity | null;
  data?: string | null;
  accessList?: readonly OvnAccessListEntry[] | null;
  /** Ignored by the encoder: the sender follows from the signing key. */
  from?: string | null;
}

/** The two transaction kinds of the Core space. */
export const OVN_TX_TYPE = Object.freeze({ LEGACY: 0, EIP1559: 2 } as const);

/** The bytes "ovn" in front of every typed Core-space transaction. */
export const OVN_TYPED_TX_PREFIX = '0x6f766e';
