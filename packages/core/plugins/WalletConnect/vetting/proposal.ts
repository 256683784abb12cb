import { NetworkType } from '@nyvo/chain';
import type { Verify } from '@walletconnect/types';
import type { Network } from '../../../database';
import { parseNamespaceData } from '../namespaces';
import type { SplitNamespaces } from '../namespaces';
import { ChainPrefix } from '../vocabulary';
import type { ConnectedNetwork, ProposalVerification } from '../types';

/** The net ids of one part (EVM or Core space) of the required and optional namespaces, each once. */
function netIdsOf(prefix: ChainPrefix, ...splits: SplitNamespaces[]): Set<number> {
  const ids = new Set<number>();
  for (const split of splits) {
    for (const chain of split[prefix]?.chains ?? []) {
      const id = Number.parseInt(parseNamespaceData(chain).chainId, 10);
      if (Number.isSafeInteger(id)) ids.add(id);
    }
  }
  return ids;
}

/**
 * The store's networks, in store order, that a proposal offers: EVM networks matched against the
 * EVM part's chains, Core-space networks against the Core-space part's.
 */
export function connectedNetworksOf(
  networks: readonly Network[],
  required: SplitNamespaces,
  optional: SplitNamespaces,
): ConnectedNetwork[] {
  const evmIds = netIdsOf(ChainPrefix.EIP, required, optional);
  const coreIds = netIdsOf(ChainPrefix.OIP, required, optional);
  return networks
    .filter((network) =>
      network.networkType === NetworkType.Ethereum ? evmIds.has(network.netId) : coreIds.has(network.netId),
    )
    .map(({ icon, name, netId, id, networkType }) => ({ icon, name, netId, id, networkType }));
}

/** The verify verdict of a proposal; a context the client could not resolve reads as unknown. */
export function verificationOf(context: Verify.Context | undefined): ProposalVerification {
  const verified = context?.verified;
  if (!verified) return { verdict: 'unknown', origin: undefined };
  const origin = verified.origin || undefined;
  if (verified.isScam) return { verdict: 'scam', origin };
  if (verified.validation === 'VALID') return { verdict: 'valid', origin };
  if (verified.validation === 'INVALID') return { verdict: 'invalid', origin };
  return { verdict: 'unknown', origin };
}
