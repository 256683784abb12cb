/** A transaction that cannot be signed for the network it is meant for. */
export class ChainIdError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChainIdError';
  }
}

const toChainId = (value: unknown): bigint | null => {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : null;
  if (typeof value !== 'string' || !/^(0x[0-9a-fA-F]+|\d+)$/.test(value)) return null;
  return BigInt(value);
};

const absent = (value: unknown) => value === undefined || value === null || value === '';

/**
 * The chain id a transaction is signed for: the network's. A record without one takes the
 * network's; a record naming another chain, or a network without a chain id, is refused, so
 * nothing is ever signed without replay protection or for a chain the user did not choose.
 */
export function signingChainId(recordChainId: unknown, networkChainId: unknown): bigint {
  const network = toChainId(networkChainId);
  if (network === null || network <= 0n) throw new ChainIdError('the network has no chain id to sign for');
  if (absent(recordChainId)) return network;
  const record = toChainId(recordChainId);
  if (record === null) throw new ChainIdError(`the chain id ${String(recordChainId)} is not a number`);
  if (record !== network) {
    throw new ChainIdError(`the transaction is for chain ${record}, the network is chain ${network}`);
  }
  return network;
}
