import { PaymentRequestEncodeError } from './errors';

/** "0x406" (or "1030") as the decimal text a payment URI carries: "1030". */
export function chainIdToDecimal(chainId: string): string {
  const text = chainId.trim();
  if (!/^(0x[0-9a-f]+|[0-9]+)$/i.test(text)) {
    throw new PaymentRequestEncodeError('chain_id', `Chain id "${chainId}" is neither 0x-hex nor decimal.`);
  }
  const value = BigInt(text);
  if (value <= 0n) throw new PaymentRequestEncodeError('chain_id', 'A chain id is a positive integer.');
  return value.toString(10);
}
