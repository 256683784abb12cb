import { Interface } from 'ethers';
import { MAX_UINT256 } from '@nyvo/core/state/txFormat';
import { isEditableApprove, type ParseData } from './parsedCall';

/** An allowance that cannot be written as a whole number of the token's smallest unit below 2^256. */
export class AllowanceNotEncodableError extends Error {
  constructor(text: string) {
    super(`The allowance ${text} cannot be encoded`);
    this.name = 'AllowanceNotEncodableError';
  }
}

const NUMERIC = /^\d+(\.\d+)?$/;

/** Plain decimal text: digits with an optional fraction; no sign, exponent, blank or separator. */
export const isNumeric = (text: string): boolean => NUMERIC.test(text);

/** A whole-units amount in the smallest unit; fails when it has more fraction digits than `decimals` or is too large. */
export function toSmallestUnit(text: string, decimals: number): bigint {
  if (!isNumeric(text)) throw new AllowanceNotEncodableError(text);
  const [whole, fraction = ''] = text.split('.');
  const digits = fraction.replace(/0+$/, '');
  if (digits.length > decimals) throw new AllowanceNotEncodableError(text);
  const amount = BigInt(whole) * 10n ** BigInt(decimals) + BigInt(digits.padEnd(decimals, '0') || '0');
  if (amount > MAX_UINT256) throw new AllowanceNotEncodableError(text);
  return amount;
}

/** Whether the editor may save this text for the token. */
export function isEncodableAllowance(text: string, decimals: number): boolean {
  try {
    toSmallestUnit(text, decimals);
    return true;
  } catch {
    return false;
  }
}

/** `amount` of the smallest unit written in whole units, without trailing zeros of the fraction. */
export function formatUnitsPlain(amount: bigint, decimals: number): string {
  const negative = amount < 0n;
  const value = negative ? -amount : amount;
  const base = 10n ** BigInt(decimals);
  const whole = (value / base).toString();
  const fraction = decimals > 0 ? (value % base).toString().padStart(decimals, '0').replace(/0+$/, '') : '';
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/**
 * The call data to sign: the dApp's own, or, while the user set an allowance for an editable
 * approve, approve(the dApp's spender, that allowance in the smallest unit).
 */
export function reEncodeApprove(
  data: string,
  parseData: ParseData | null | undefined,
  customAllowance: string,
): string {
  if (!customAllowance || !isEditableApprove(parseData)) return data;
  const amount = toSmallestUnit(customAllowance, parseData.decimals ?? 0);
  return new Interface([parseData.readableABI]).encodeFunctionData('approve', [parseData.address, amount]);
}
