/** The user cancelled signing (closed the password sheet or the card operation): callers stay silent. */
export class SignTransactionCancelError extends Error {
  constructor() {
    super('Sign Transaction Cancel');
    this.name = 'SignTransactionCancelError';
  }
}

/** The card signs for EVM networks only. */
export const KORD_NOT_SUPPORT_CORE = 'KORD not support Orvane Core';

/** A card account asked to sign on the Core space; refused before any card call. */
export class KORDCoreSpaceError extends Error {
  constructor() {
    super(KORD_NOT_SUPPORT_CORE);
    this.name = 'KORDCoreSpaceError';
  }
}

/** A transaction field that no signer may see: not a whole, non-negative number below 2^256. */
export class UnsignableTxError extends Error {
  readonly field: string;

  constructor(field: string, value: unknown) {
    super(`Invalid transaction: ${field} must be a whole non-negative number below 2^256, not ${String(value)}`);
    this.name = 'UnsignableTxError';
    this.field = field;
  }
}
