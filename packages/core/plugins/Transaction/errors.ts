/** A field of a transaction record that cannot be signed (an amount that is not number text). */
export class TransactionFieldError extends Error {
  readonly field: string;

  constructor(field: string, value: unknown) {
    super(`${field} is not number text: ${String(value)}`);
    this.name = 'TransactionFieldError';
    this.field = field;
  }
}
