/*
 * Turns a payment request into URI text: scheme, target and chain id are checked first, then the
 * function name and the token contract choose one of three layouts. A piece that fails its check
 * throws an error naming the field, so no partial URI is returned. Parameters beyond the address
 * and the amounts are only percent-encoded.
 */
import { chainIdToDecimal } from './chainIdToDecimal';
import { PaymentRequestEncodeError } from './errors';
import { isAmountText } from './isAmountText';
import { paymentScheme } from './paymentScheme';
import type { PaymentRequest } from './types';

/**
 * Bars the characters that separate the parts of a URI, so a target cannot bring its own chain id
 * or query. A colon passes, because base32 addresses hold one.
 */
const ADDRESS_TEXT = /^[^@/?#\s]+$/;
const FUNCTION_NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

function checkedAmount(amount: string | undefined): string | undefined {
  if (amount === undefined || amount === '') return undefined;
  if (!isAmountText(amount)) throw new PaymentRequestEncodeError('parameters', `"${amount}" is no amount.`);
  return amount;
}

/**
 * Undefined entries are dropped, so a missing amount leaves no empty parameter; with nothing left
 * even the question mark goes. Encoding turns "1.5e+18" into "1.5e%2B18".
 */
function queryOf(entries: Array<[string, string | undefined]>): string {
  const parts = entries
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * Writes a payment request in the standard form that other wallets read. A "transfer" with a
 * token contract becomes `<scheme>:<contract>@<chain id>/transfer?address=<recipient>&uint256=<amount>`;
 * a "transfer" of the native coin, or a request without a function, becomes
 * `<scheme>:<recipient>@<chain id>?value=<amount>`. The chain id is written in decimal; amounts
 * are written as given (decimal, scientific or 0x-hex). Throws `PaymentRequestEncodeError`.
 */
export function encodeETHURL(request: PaymentRequest): string {
  const scheme = paymentScheme(request.schema_prefix);
  if (!scheme) throw new PaymentRequestEncodeError('schema_prefix', `Unknown scheme "${request.schema_prefix}".`);
  const target = request.target_address;
  if (typeof target !== 'string' || !ADDRESS_TEXT.test(target)) {
    throw new PaymentRequestEncodeError('target_address', 'The target address is empty or malformed.');
  }
  const chain =
    request.chain_id === undefined || request.chain_id === '' ? '' : `@${chainIdToDecimal(request.chain_id)}`;
  // Taken out of the rest so that the address and the amounts are not written a second time with
  // the extra parameters.
  const { address: contract, value, uint256, ...rest } = request.parameters ?? {};
  const functionName = request.function_name;

  if (functionName === 'transfer' && contract !== undefined && contract !== '') {
    if (!ADDRESS_TEXT.test(contract)) {
      throw new PaymentRequestEncodeError('parameters', 'The token contract address is malformed.');
    }
    const amount = checkedAmount(uint256 ?? value);
    return `${scheme}:${contract}${chain}/transfer${queryOf([['address', target], ['uint256', amount], ...Object.entries(rest)])}`;
  }
  if (functionName === undefined || functionName === '' || functionName === 'transfer') {
    const query = queryOf([['value', checkedAmount(value ?? uint256)], ...Object.entries(rest)]);
    return `${scheme}:${target}${chain}${query}`;
  }
  if (!FUNCTION_NAME.test(functionName)) {
    throw new PaymentRequestEncodeError('function_name', `"${functionName}" is no function name.`);
  }
  // Here the target stays in front and both amounts keep their own names, since no roles are
  // exchanged for such a function.
  const query = queryOf([
    ['address', contract],
    ['value', checkedAmount(value)],
    ['uint256', checkedAmount(uint256)],
    ...Object.entries(rest),
  ]);
  return `${scheme}:${target}${chain}/${functionName}${query}`;
}
