import type { SessionProposalData } from '@nyvo/core/plugins/WalletConnect/types';

export type ProposalOrigin = { address: string; safe: boolean };

/**
 * What the proposal sheet shows as the dApp's address, and whether it is safe. The address is
 * the origin the verify service saw when it saw one, else the dApp's own url. Only an origin the
 * service verified, over https, is safe; a self-declared url never is on its own.
 */
export function proposalOrigin(
  data: Pick<SessionProposalData, 'metadata' | 'verification'> | undefined,
): ProposalOrigin {
  const address = data?.verification?.origin || data?.metadata?.url || '';
  const safe = data?.verification?.verdict === 'valid' && address.startsWith('https://');
  return { address, safe };
}
