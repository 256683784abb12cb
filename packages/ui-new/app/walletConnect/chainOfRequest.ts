import { NetworkType } from '@nyvo/chain/constants';
import { ChainPrefix } from '@nyvo/core/plugins/WalletConnect/vocabulary';

const NAMESPACE_OF_NETWORK_TYPE: Record<string, string> = {
  [NetworkType.Ethereum]: ChainPrefix.EIP,
  [NetworkType.Orvane]: ChainPrefix.OIP,
};

/**
 * Whether a request's chain ("<namespace>:<reference>") names the network: the namespace of its
 * kind (eip155 for EVM networks, oip155 for the Core space) and its net id in decimal.
 */
export function requestChainMatchesNetwork(
  chainId: unknown,
  network: { netId: number; networkType: string } | null | undefined,
): boolean {
  if (!network || typeof chainId !== 'string') return false;
  const [namespace, reference] = chainId.split(':');
  return namespace === NAMESPACE_OF_NETWORK_TYPE[network.networkType] && reference === String(network.netId);
}
