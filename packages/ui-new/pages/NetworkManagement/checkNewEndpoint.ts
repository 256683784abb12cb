import { fetchChain, NetworkType } from '@nyvo/chain';
import { isAllowedUserEndpoint } from '@nyvo/core/methods/NetworkMethod';
import { allowWhileChecking } from '../../app/web/hostGuard';

export type NewEndpointReason = 'invalidURL' | 'invalidChainId';

/** Why an endpoint cannot be added: no usable URL, no chain-id answer ("invalidURL"), or another chain. */
export class NewEndpointError extends Error {
  constructor(readonly reason: NewEndpointReason) {
    super(reason === 'invalidURL' ? 'Invalid RPC URL' : 'Wrong Chain ID');
    this.name = 'NewEndpointError';
  }
}

type ChainIdNetwork = { chainId: string; networkType: NetworkType | string };

/** The chain id the endpoint reports, by the network's kind; fails for a kind without a probe. */
async function chainIdOf(endpoint: string, networkType: ChainIdNetwork['networkType']): Promise<unknown> {
  if (networkType === NetworkType.Orvane) {
    const status = await fetchChain<{ chainId?: unknown } | null>({ url: endpoint, method: 'ovn_getStatus' });
    return status?.chainId;
  }
  if (networkType === NetworkType.Ethereum) return fetchChain({ url: endpoint, method: 'eth_chainId' });
  throw new Error('no chain-id probe for this kind of network');
}

const toBigInt = (value: unknown): bigint | null => {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  try {
    return BigInt(value);
  } catch {
    return null;
  }
};

/**
 * Checks a typed endpoint for the network and gives its normalised URL text. The URL must parse
 * and be https, or http on this device (127.0.0.0/8, localhost, [::1]); its node must answer the
 * chain-id probe with the network's chain id. Nothing here writes the URL to the log: endpoint
 * addresses often carry access keys.
 */
export async function checkNewEndpoint(text: string, network: ChainIdNetwork): Promise<string> {
  let endpoint: string;
  try {
    endpoint = new URL(text.trim()).href;
  } catch {
    console.log('parse error');
    throw new NewEndpointError('invalidURL');
  }
  if (!isAllowedUserEndpoint(endpoint)) throw new NewEndpointError('invalidURL');
  let answered: unknown;
  // The web page calls only given hosts; this one is asked before it is added.
  const release = allowWhileChecking(endpoint);
  try {
    answered = await chainIdOf(endpoint, network.networkType);
  } catch (error) {
    console.log('request error', error instanceof Error ? error.name : typeof error);
    throw new NewEndpointError('invalidURL');
  } finally {
    release();
  }
  // An answer that is no number is no chain id of this network either.
  const reported = toBigInt(answered);
  if (reported === null || reported !== toBigInt(network.chainId)) throw new NewEndpointError('invalidChainId');
  return endpoint;
}
