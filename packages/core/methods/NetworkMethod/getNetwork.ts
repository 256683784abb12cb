import type { NetworkType } from '@nyvo/chain/constants';
import { queryNetworkByChainId, queryNetworkById, queryNetworkByNetId } from '../../database';
import type { Network } from '../../database';

export const NETWORK_NOT_FOUND = 'Network not found.';

/**
 * How callers name a network: a record id (text; when no network has that id, the text is taken
 * as a chain id), a net id (number) or the record itself.
 */
export type NetworkRef = string | number | Network | null | undefined;

const findById = (id: string): Promise<Network | undefined> => queryNetworkById(id).catch(() => undefined);

/**
 * Resolves a network reference; undefined when it names no network. Net id 1 and chain id "0x1"
 * belong to both Orvane Testnet and Ethereum Mainnet: a caller that knows the network type passes
 * it and gets that network, otherwise the first match in row order is taken.
 */
export async function getNetwork(ref: NetworkRef, networkType?: NetworkType): Promise<Network | undefined> {
  if (typeof ref === 'string') return (await findById(ref)) ?? queryNetworkByChainId(ref, networkType);
  if (typeof ref === 'number') return queryNetworkByNetId(ref, networkType);
  return ref ?? undefined;
}

/** As `getNetwork`, failing with "Network not found." when the reference names no network. */
export async function requireNetwork(ref: NetworkRef, networkType?: NetworkType): Promise<Network> {
  const network = await getNetwork(ref, networkType);
  if (!network) throw new Error(NETWORK_NOT_FOUND);
  return network;
}
