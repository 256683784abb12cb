import type { SignedTxFields } from '@nyvo/core/events/transaction';
import { UnsignableTxError } from './errors';

const LIMIT = 1n << 256n;
const QUANTITY_FIELDS = [
  'value',
  'gasLimit',
  'gas',
  'gasPrice',
  'maxFeePerGas',
  'maxPriorityFeePerGas',
  'storageLimit',
] as const;

/** The whole number a hex (0x) or decimal integer text, a safe integer or a bigint stands for; null otherwise. */
function wholeOf(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : null;
  if (typeof value !== 'string') return null;
  if (/^0x[0-9a-f]+$/i.test(value) || /^[0-9]+$/.test(value)) return BigInt(value);
  return null;
}

/**
 * Refuses a transaction whose amounts, limits, fees or nonce are not whole non-negative numbers
 * below 2^256 (a fraction of a wei, a sign, junk text), before any key or card is touched.
 * Absent and empty fields pass: the signer leaves them out.
 */
export function assertSignableTx(tx: SignedTxFields): void {
  for (const field of QUANTITY_FIELDS) {
    const value = tx[field];
    if (value === undefined || value === null || value === '') continue;
    const whole = wholeOf(value);
    if (whole === null || whole < 0n || whole >= LIMIT) throw new UnsignableTxError(field, value);
  }
  if (tx.nonce !== undefined && tx.nonce !== null && tx.nonce !== '') {
    const nonce = wholeOf(tx.nonce);
    if (nonce === null || nonce < 0n || nonce >= 1n << 64n) throw new UnsignableTxError('nonce', tx.nonce);
  }
}
