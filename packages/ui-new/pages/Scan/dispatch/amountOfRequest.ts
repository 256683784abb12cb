import Decimal from 'decimal.js';

/**
 * The amount of a request in whole units, as plain decimal text: the raw amount (decimal,
 * scientific or 0x-hex text, in the smallest unit) divided by 10 to the power of `decimals`
 * (18 when absent). Null when the text is no number, is negative, or is no whole number of the
 * smallest unit (such an amount cannot be sent as it stands).
 */
export function amountOfRequest(raw: string, decimals: number | undefined): string | null {
  let value: Decimal;
  try {
    value = new Decimal(raw);
  } catch {
    return null;
  }
  if (!value.isFinite() || value.isNegative() || !value.isInteger()) return null;
  return value.div(new Decimal(10).pow(decimals ?? 18)).toFixed();
}
