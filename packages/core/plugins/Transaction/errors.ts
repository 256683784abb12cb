import { addHexPrefix, isHexString } from '@nyvo/chain';
/** A field of a transaction record that cannot be signed (an amount that is not number text). */
export class TransactionFieldError extends Error {
  readonly field: string;

  constructor(field: string, value: unknown) {
    super(`${field} is not number text: ${String(value)}`);
    this.name = 'TransactionFieldError';
    this.field = field;
  }
}

/** A Core-space transaction asked to be signed without the epoch height it is valid from. */
export class MissingEpochHeightError extends Error {
  constructor() {
    super('a Core-space transaction is signed only with an epoch height');
    this.name = 'MissingEpochHeightError';
  }
}

/** A private key that is not 32 bytes of hex; its text is never part of the message. */
export class InvalidPrivateKeyError extends Error {
  constructor() {
    super('the private key is not 32 bytes of hex');
    this.name = 'InvalidPrivateKeyError';
  }
}

/**
 * The key as 0x hex, "0x" added when missing. A malformed key fails here with a fixed message:
 * the toolkit's own error would quote the text, and callers log errors.
 */
export function toPrivateKey(privateKey: string): string {
  const key = addHexPrefix(privateKey);
  if (!isHexString(key, 32)) throw new InvalidPrivateKeyError();
  return key;
}
