/** The two payment-URI schemes the wallet reads and writes. */
export type PaymentScheme = 'ethereum' | 'orvane';

/**
 * What a payment request asks for, with the roles the app uses: `target_address` is always the
 * recipient and `parameters.address` the token contract (absent for the native coin).
 */
export interface PaymentRequestParameters {
  /** The token contract. */
  address?: string;
  /** The amount in the smallest unit: decimal, scientific or 0x-hex text. */
  value?: string;
  /** The same, under the name that token transfers use; read before `value`. */
  uint256?: string;
  [name: string]: string | undefined;
}

export interface PaymentRequest {
  /** "ethereum" or "orvane" given to the encoder; "ethereum:" or "orvane:" from the parser. */
  schema_prefix: string;
  /** The recipient: 0x hex, or base32 (which holds a colon). */
  target_address: string;
  /** 0x-hex text, such as "0x406". */
  chain_id?: string;
  function_name?: string;
  parameters?: PaymentRequestParameters;
}
