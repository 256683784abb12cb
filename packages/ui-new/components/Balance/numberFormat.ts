/** 2^256 - 1: the amount of an unlimited approval. */
export const maxUint256 = (1n << 256n) - 1n;

/** The fraction digits a balance shows: enough that every amount from 0.0001 up shows as non-zero. */
export const BALANCE_FRACTION_DIGITS = 4;

const trimFraction = (fraction: string) => fraction.replace(/0+$/, '');

/** The exact value of a raw balance (decimal or 0x-hex integer text) in whole units, as decimal text. */
export function convertBalanceToDecimal(balance: string, decimals: number): string {
  const raw = BigInt(balance);
  const negative = raw < 0n;
  const digits = (negative ? -raw : raw).toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = trimFraction(digits.slice(digits.length - decimals));
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** A raw balance in whole units for display: plain decimal text cut (not rounded) to four fraction digits. */
export function balanceFormat(balance: string, { decimals = 0 }: { decimals?: number } = {}): string {
  return truncate(convertBalanceToDecimal(balance, decimals), BALANCE_FRACTION_DIGITS);
}

/** Commas between the groups of three digits of the whole-number part. */
export function numberWithCommas(text: string | number): string {
  const [whole, ...fraction] = String(text).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction.length > 0 ? `${grouped}.${fraction.join('.')}` : grouped;
}

export type ShortenOptions = { prefixLength: number; suffixLength?: number };

/**
 * Two forms. With a number: a decimal text cut after that many fraction digits, without rounding.
 * With {prefixLength, suffixLength = 4}: a long text shortened to its first and last characters
 * around "...", or the text itself when it is not longer than that.
 */
export function truncate(text: string, digits: number): string;
export function truncate(text: string, options: ShortenOptions): string;
export function truncate(text: string, form: number | ShortenOptions): string {
  if (typeof form === 'number') {
    const [whole, fraction = ''] = text.split('.');
    const kept = trimFraction(fraction.slice(0, Math.max(0, form)));
    return kept ? `${whole}.${kept}` : whole;
  }
  const { prefixLength, suffixLength = 4 } = form;
  if (text.length <= prefixLength + suffixLength + 3) return text;
  return `${text.slice(0, prefixLength)}...${suffixLength > 0 ? text.slice(-suffixLength) : ''}`;
}
