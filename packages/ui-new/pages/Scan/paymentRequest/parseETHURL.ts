import { chainIdFromURI } from './chainIdFromURI';
import { InvalidPaymentURIError } from './errors';
import { isAmountText } from './isAmountText';
import { parseQuery } from './parseQuery';
import { paymentScheme } from './paymentScheme';
import type { PaymentRequest, PaymentRequestParameters } from './types';

// <scheme>:[pay-]<target>[@<chain id>][/<function>][?<parameters>]; a base32 target holds colons.
const URI = /^([A-Za-z][A-Za-z0-9+.-]*):(?:pay-)?([^@/?#\s]+)(?:@([^/?#\s]*))?(?:\/([^?#\s]*))?(?:\?([^#\s]*))?$/;
const FUNCTION_NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const AMOUNT_KEYS = ['value', 'uint256'];

/**
 * Reads a payment-request URI of the standard form that other wallets write:
 * - a native request `<scheme>:<recipient>[@<chain id>][?value=<amount>]`;
 * - a token transfer `<scheme>:<token contract>[@<chain id>]/transfer?address=<recipient>[&uint256=<amount>]`,
 *   returned with the app's roles: the recipient as `target_address`, the contract as
 *   `parameters.address` and the amount (`uint256`, else `value`) as `parameters.value`.
 * The chain id comes back as lower-case 0x-hex text. A transfer whose roles may be written the
 * other way round is settled by `resolvePaymentRequestRoles`, which asks the network.
 * Throws `InvalidPaymentURIError` for any text that is no such URI.
 */
export function parseETHURL(text: string): PaymentRequest {
  if (typeof text !== 'string') throw new InvalidPaymentURIError('scheme');
  const match = URI.exec(text.trim());
  if (!match) throw new InvalidPaymentURIError(paymentScheme(text.split(':')[0]) ? 'target' : 'scheme');
  const [, schemeText, target, chainText, functionText, queryText] = match;
  const scheme = paymentScheme(schemeText);
  if (!scheme) throw new InvalidPaymentURIError('scheme');

  const request: PaymentRequest = { schema_prefix: `${scheme}:`, target_address: target };
  if (chainText !== undefined) request.chain_id = chainIdFromURI(chainText);
  if (functionText !== undefined) {
    if (!FUNCTION_NAME.test(functionText)) throw new InvalidPaymentURIError('function');
    request.function_name = functionText;
  }

  const entries = queryText === undefined ? [] : parseQuery(queryText);
  for (const [key, value] of entries) {
    if (AMOUNT_KEYS.includes(key) && !isAmountText(value)) throw new InvalidPaymentURIError('amount');
  }
  const parameters: PaymentRequestParameters = Object.fromEntries(entries);

  if (request.function_name === 'transfer' && parameters.address !== undefined) {
    const { address: recipient, uint256, value, ...rest } = parameters;
    if (!recipient || /[\s@/?#]/.test(recipient)) throw new InvalidPaymentURIError('target');
    request.target_address = recipient;
    const amount = uint256 ?? value;
    request.parameters = { address: target, ...(amount === undefined ? {} : { value: amount }), ...rest };
  } else if (entries.length > 0) {
    request.parameters = parameters;
  }
  return request;
}
