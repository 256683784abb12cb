import { NetworkType } from '@nyvo/chain';
import { ChainPrefix } from '../vocabulary';
import { parseNamespaceData } from './parseNamespaceData';

/**
 * Whether a request's chain (after conversion: "eip155:<id>" or "oip155:<net id>") is the given
 * network: matched by namespace and reference, so EVM chain 1 is never the Core network 1.
 */
export function chainMatchesNetwork(
  chainId: string,
  network: { networkType: NetworkType | string; netId: number } | null | undefined,
): boolean {
  if (!network) return false;
  const [namespace] = chainId.split(':');
  const expected = network.networkType === NetworkType.Ethereum ? ChainPrefix.EIP : ChainPrefix.OIP;
  return namespace === expected && parseNamespaceData(chainId).chainId === String(network.netId);
}
