import { InvalidOvnTransactionError, quantityOf, type OvnQuantity, type OvnTransactionInput } from '@nyvo/chain';
import { TransactionFieldError } from '../errors';
import { present } from '../fields';
import type { TransactionRecord } from '../types';

/** Amount fields become decimal number text; `gasLimit` is passed as `gas`. */
const AMOUNT_FIELDS: Record<string, string> = {
  gasLimit: 'gas',
  gasPrice: 'gasPrice',
  storageLimit: 'storageLimit',
  value: 'value',
};

/** The amount as decimal text, by the encoder's own rule for number fields. */
function decimalText(field: string, value: unknown): string {
  try {
    return quantityOf(field, value as OvnQuantity).toString(10);
  } catch (error) {
    if (error instanceof InvalidOvnTransactionError) throw new TransactionFieldError(field, value);
    throw error;
  }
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
