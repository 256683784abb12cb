import Decimal from 'decimal.js';

/** A balance text (decimal or 0x hex integer) as a decimal; null when it is no number. */
export function balanceDecimal(balance: string | null | undefined): Decimal | null {
  if (balance === null || balance === undefined || balance === '') return null;
  try {
    const value = new Decimal(balance);
    return value.isNaN() ? null : value;
  } catch {
    return null;
  }
}

/** True for a balance of zero, or one that is no number. */
export const isZeroOrNaNBalance = (balance: string | null | undefined): boolean => {
  const value = balanceDecimal(balance);
  return value === null || value.isZero();
};

/** An amount in whole units times 10^decimals, as 0x hex; fails when that is no whole number. */
export function toSmallestUnitHex(amount: string | Decimal, decimals: number): string {
  const value = new Decimal(amount).mul(new Decimal(10).pow(decimals));
  if (!value.isInteger() || value.isNegative())
    throw new RangeError(`Not a whole amount of the smallest unit: ${value.toFixed()}`);
  return `0x${BigInt(value.toFixed(0)).toString(16)}`;
}

/** An amount in the smallest unit divided by 10^decimals, as plain decimal text. */
export const toWholeUnits = (smallest: Decimal, decimals: number): string =>
  smallest.div(new Decimal(10).pow(decimals)).toFixed();
