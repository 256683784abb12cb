import { useMemo } from 'react';
import { balanceFormat, numberWithCommas } from './numberFormat';

/** The display text of a balance: raw with decimals, or already in whole units without them. */
export function formatBalance(balance: unknown, decimals: unknown): string {
  if (typeof balance !== 'string') return '0';
  if (typeof decimals !== 'number') return numberWithCommas(balance);
  let raw: bigint;
  try {
    raw = BigInt(balance);
  } catch {
    // Not an integer text: shown as given rather than breaking the row.
    return numberWithCommas(balance);
  }
  if (raw === 0n) return '0';
  // Below 0.0001 whole units: raw x 10^4 < 10^decimals.
  if (raw > 0n && raw * 10n ** 4n < 10n ** BigInt(decimals)) return '<0.0001';
  return numberWithCommas(balanceFormat(balance, { decimals }));
}

/** `formatBalance`, recomputed only when the balance or the decimals change. */
export function useFormatBalance(balance: unknown, decimals: unknown): string {
  return useMemo(() => formatBalance(balance, decimals), [balance, decimals]);
}
