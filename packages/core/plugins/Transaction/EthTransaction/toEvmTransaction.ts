import { Transaction } from 'ethers';
import { present } from '../fields';
import { ChainIdError } from '../signingChainId';

/** The record fields an EVM transaction knows; `from`, `storageLimit` and `epochHeight` take no part. */
const EVM_FIELDS = [
  'type',
  'chainId',
  'nonce',
  'to',
  'value',
  'data',
  'gasLimit',
  'gasPrice',
  'maxFeePerGas',
  'maxPriorityFeePerGas',
  'accessList',
] as const;

export type EvmTransactionFields = { [field in (typeof EVM_FIELDS)[number]]?: unknown };

/** A type given as hex text ("0x2") is the number it names. */
const typeOf = (type: unknown) => (typeof type === 'string' && type.startsWith('0x') ? Number(type) : type);

/**
 * The toolkit's unsigned transaction for a signing record, whoever holds the key. An empty text
 * is an absent field (no target for a creation, no data); type 0 is a legacy transaction with the
 * EIP-155 chain id in its signature, type 1 an EIP-2930 one with its access list, type 2 an EIP-1559
 * one. A record without a chain id is refused.
 */
export function toEvmTransaction(tx: EvmTransactionFields): Transaction {
  // Without a chain id the toolkit would sign a legacy transaction that any chain replays.
  if (!present(tx.chainId)) throw new ChainIdError('the transaction names no chain id');
  const transaction = new Transaction();
  const fields = transaction as unknown as Record<string, unknown>;
  for (const field of EVM_FIELDS) {
    const value = tx[field];
    if (present(value)) fields[field] = field === 'type' ? typeOf(value) : value;
  }
  return transaction;
}
