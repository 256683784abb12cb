import Decimal from 'decimal.js';

const Fixed = Decimal.clone({ precision: 80, toExpNeg: -80, toExpPos: 80, rounding: Decimal.ROUND_HALF_UP });

/**
 * A number with exactly `decimals` fraction digits, halves rounded away from zero ("0.845" to
 * "0.85"); text that is no number comes back unchanged.
 */
export function numberFormat(value: string | number, decimals = 2): string {
  try {
    return new Fixed(String(value)).toFixed(decimals);
  } catch {
    return String(value);
  }
}
