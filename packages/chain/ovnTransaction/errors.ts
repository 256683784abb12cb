/** A field of a Core-space transaction that cannot be encoded; nothing is signed then. */
export class InvalidOvnTransactionError extends Error {
  readonly field: string;

  constructor(field: string, reason: string) {
    super(`invalid transaction field "${field}": ${reason}`);
    this.name = 'InvalidOvnTransactionError';
    this.field = field;
  }
}
