import type { PaymentScheme } from './types';

const SCHEMES: readonly PaymentScheme[] = ['ethereum', 'orvane'];

/** The scheme word of a prefix given with or without its colon, in any letter case; null for any other. */
export function paymentScheme(prefix: unknown): PaymentScheme | null {
  if (typeof prefix !== 'string') return null;
  const word = (prefix.endsWith(':') ? prefix.slice(0, -1) : prefix).toLowerCase();
  return (SCHEMES as readonly string[]).includes(word) ? (word as PaymentScheme) : null;
}
