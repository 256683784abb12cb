import { useMemo } from 'react';
import { balanceFormat, numberWithCommas } from './numberFormat';

/** What a balance or value shows when its stored form is no amount at all. */
export const UNKNOWN_AMOUNT = '--';

/** Decimals a token can have: whole numbers from 0 to 77 (10^77 is about 2^256). */
export const isValidDecimals = (decimals: number): boolean =>
  Number.isInteger(decimals) && decimals >= 0 && decimals <= 77;

/** A raw balance: a non-negative integer as decimal or 0x-hex text, at most 80 digits (above 2^256). */
const RAW_BALANCE = /^(?:\d{1,80}|0x[0-9a-f]{1,80})$/i;

/** An amount in whole units: a non-negative decimal text of sane length (no exponent, NaN or Infinity). */
export const isDecimalAmount = (text: unknown): text is string =>
  typeof text === 'string' && /^\d{1,80}(?:\.\d{1,80})?$/.test(text);

/**
 * The display text of a balance: raw with decimals, or already in whole units without them. A
 * stored form that is no amount (decimals outside 0-77 or not whole, a negative, fractional or
 * runaway raw balance, a whole-unit text that is no plain decimal) shows "--" instead of throwing.
 */
export function formatBalance(balance: unknown, decimals: unknown): string {
  if (typeof balance !== 'string') return '0';
  if (typeof decimals !== 'number') return isDecimalAmount(balance) ? numberWithCommas(balance) : UNKNOWN_AMOUNT;
  if (!isValidDecimals(decimals) || !RAW_BALANCE.test(balance)) return UNKNOWN_AMOUNT;
  const raw = BigInt(balance);
  if (raw === 0n) return '0';
  // Below 0.0001 whole units: raw x 10^4 < 10^decimals.
  if (raw * 10n ** 4n < 10n ** BigInt(decimals)) return '<0.0001';
  return numberWithCommas(balanceFormat(balance, { decimals }));
}

/** `formatBalance`, recomputed only when the balance or the decimals change. */
export function useFormatBalance(balance: unknown, decimals: unknown): string {
  return useMemo(() => formatBalance(balance, decimals), [balance, decimals]);
}
