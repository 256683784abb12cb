import Decimal from 'decimal.js';

/** Exact arithmetic for fee values, independent of the process-wide decimal setting. */
export const FeeDecimal = Decimal.clone({ precision: 80, rounding: Decimal.ROUND_CEIL, toExpNeg: -80, toExpPos: 80 });
export type FeeDecimal = InstanceType<typeof FeeDecimal>;

/** A hex (0x) or decimal number text as an exact decimal; anything else throws. */
export const toDecimal = (value: string | number | bigint): FeeDecimal => new FeeDecimal(String(value));

/** Whole units: a fractional value is rounded up, so a result never falls short of its factor. */
export const ceilToHex = (value: FeeDecimal): string => value.ceil().toHexadecimal();
