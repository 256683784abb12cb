import { INVALID_TX_CHAIN, invalidTxQuantity } from '../errors';
import { quantityOf } from './quantity';

/** Fields of a transaction request that are signed as amounts; each must be a valid quantity. */
const QUANTITY_FIELDS = ['gas', 'gasLimit', 'gasPrice', 'maxFeePerGas', 'maxPriorityFeePerGas', 'value'] as const;

/** The request chain's id: the number after the colon of "eip155:71" or "oip155:1029". */
export const chainNumberOf = (chainId: string): bigint | null => quantityOf(chainId.split(':')[1] ?? '');

/**
 * Whether a chain id a dApp put in its data names the request's chain. A Core-space request may
 * name it in either of its forms (the Core-space one, or the one it travels under).
 */
export function isRequestChain(value: unknown, requestChains: readonly string[]): boolean {
  const chain = quantityOf(value);
  return chain !== null && requestChains.some((requestChain) => chainNumberOf(requestChain) === chain);
}

/**
 * Why a dApp's transaction is refused before it is queued, or null when it may be shown: a
 * `chainId` other than the request's chain, or an amount, gas or nonce that is no non-negative
 * quantity. An absent field is left to the wallet; an empty nonce counts as absent.
 */
export function transactionRefusal(tx: Record<string, unknown>, requestChains: readonly string[]): string | null {
  if (tx.chainId !== undefined && tx.chainId !== null && !isRequestChain(tx.chainId, requestChains)) {
    return INVALID_TX_CHAIN;
  }
  for (const field of QUANTITY_FIELDS) {
    if (tx[field] !== undefined && tx[field] !== null && quantityOf(tx[field]) === null)
      return invalidTxQuantity(field);
  }
  const { nonce } = tx;
  if (nonce !== undefined && nonce !== null && nonce !== '') {
    const value = quantityOf(typeof nonce === 'string' ? nonce.trim() : nonce);
    // The sheet reads the nonce as a number: it must stay exact.
    if (value === null || value > BigInt(Number.MAX_SAFE_INTEGER)) return invalidTxQuantity('nonce');
  }
  return null;
}
