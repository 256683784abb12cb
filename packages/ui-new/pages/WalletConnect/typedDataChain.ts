/** A typed-data request signed for another chain than the current network's. */
export const DOMAIN_CHAIN_NOT_MATCH = 'domain chainId is not match';

const toBigInt = (value: unknown): bigint | null => {
  try {
    if (typeof value === 'number' || typeof value === 'bigint') return BigInt(value);
    if (typeof value === 'string' && value.trim() !== '') return BigInt(value.trim());
  } catch {
    // no number
  }
  return null;
};

/**
 * Whether a typed-data document names a `domain.chainId` other than the network's chain id. A
 * document without one, or that is no JSON, is not refused here.
 */
export function domainChainMismatch(message: unknown, network: { chainId: string } | null | undefined): boolean {
  if (!network) return false;
  let chainId: unknown;
  try {
    const document = (typeof message === 'string' ? JSON.parse(message) : message) as {
      domain?: { chainId?: unknown };
    };
    chainId = document?.domain?.chainId;
  } catch {
    return false;
  }
  if (chainId === undefined || chainId === null || chainId === '') return false;
  const wanted = toBigInt(chainId);
  const current = toBigInt(network.chainId);
  return wanted === null || current === null || wanted !== current;
}
