import { canonicalAddress } from './addresses';
import { parseNamespaceData } from './namespaces';
import type { WalletConnectSession } from './types';

/** The sessions that hold an account entry for one of the addresses, each once, in key order. */
export function sessionsHoldingAddresses(
  sessions: Record<string, WalletConnectSession>,
  addresses: readonly string[],
): WalletConnectSession[] {
  const wanted = new Set(addresses.map(canonicalAddress));
  return Object.values(sessions).filter((session) =>
    Object.values(session.namespaces ?? {}).some((namespace) =>
      (namespace.accounts ?? []).some((account) => {
        const { address } = parseNamespaceData(account);
        return address !== undefined && wanted.has(canonicalAddress(address));
      }),
    ),
  );
}
