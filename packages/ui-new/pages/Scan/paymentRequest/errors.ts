/** Why a text was refused as a payment URI. */
export type InvalidPaymentURIReason =
  'scheme' | 'target' | 'chainId' | 'function' | 'parameters' | 'duplicateParameter' | 'amount' | 'roles';

/** A text that is no payment URI the wallet can act on; its message is the one the scanner shows. */
export class InvalidPaymentURIError extends Error {
  readonly reason: InvalidPaymentURIReason;

  constructor(reason: InvalidPaymentURIReason) {
    super('Unvalid ETHURL.');
    this.name = 'InvalidPaymentURIError';
    this.reason = reason;
  }
}

/** A request the encoder cannot write (unknown scheme, malformed target, chain id or amount). */
export class PaymentRequestEncodeError extends Error {
  readonly field: 'schema_prefix' | 'target_address' | 'chain_id' | 'function_name' | 'parameters';

  constructor(field: PaymentRequestEncodeError['field'], message: string) {
    super(message);
    this.name = 'PaymentRequestEncodeError';
    this.field = field;
  }
}
