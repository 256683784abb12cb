import Decimal from 'decimal.js';

export const DECIMAL_PRECISION = 80;

/**
 * Process-wide decimal arithmetic: 80 significant digits, and text output in exponential form only
 * for exponents of -80 and below or of 80 and above.
 */
export function configureDecimal(): void {
  Decimal.set({ precision: DECIMAL_PRECISION, toExpNeg: -DECIMAL_PRECISION, toExpPos: DECIMAL_PRECISION });
}
