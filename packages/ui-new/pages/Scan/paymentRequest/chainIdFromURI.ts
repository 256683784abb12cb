import { InvalidPaymentURIError } from './errors';

/** The chain id of a payment URI (decimal, as the standard writes it, or 0x-hex) as lower-case 0x-hex text. */
export function chainIdFromURI(text: string): string {
  if (!/^(0x[0-9a-f]{1,64}|[0-9]{1,78})$/i.test(text)) throw new InvalidPaymentURIError('chainId');
  const value = BigInt(text);
  if (value <= 0n) throw new InvalidPaymentURIError('chainId');
  return `0x${value.toString(16)}`;
}
