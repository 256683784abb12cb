import type { OvnTransactionInput } from '@nyvo/chain';
import { TransactionFieldError } from '../errors';
import { present } from '../fields';
import type { TransactionRecord } from '../types';

const NUMBER_TEXT = /^(0x[0-9a-fA-F]+|\d+)$/;

/** Amount fields become decimal number text; `gasLimit` is passed as `gas`. */
const AMOUNT_FIELDS: Record<string, string> = {
  gasLimit: 'gas',
  gasPrice: 'gasPrice',
  storageLimit: 'storageLimit',
  value: 'value',
};

function decimalText(field: string, value: unknown): string {
  if (typeof value === 'bigint' && value >= 0n) return value.toString(10);
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value.toString(10);
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return BigInt(value).toString(10);
  throw new TransactionFieldError(field, value);
}

/**
 * The encoder's input from a signing record: the amounts as decimal text (absent or empty ones
 * left out), every other field as it is, and the epoch height of the argument.
 */
export function toEncoderInput(tx: TransactionRecord, epochHeight: string | number | null | undefined) {
  const input: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(tx)) {
    const name = AMOUNT_FIELDS[field];
    if (name === undefined) input[field] = value;
    else if (present(value)) input[name] = decimalText(field, value);
  }
  input.epochHeight = epochHeight;
  return input as OvnTransactionInput;
}
