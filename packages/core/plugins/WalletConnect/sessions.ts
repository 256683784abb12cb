import { convertBase32ToHex, isHexAddress, validateOvnAddress } from '@nyvo/chain';
import { parseNamespaceData } from './namespaces';
import type { WalletConnectSession } from './types';

/**
 * One form for every way an address is written in a session or handed in by a caller: hex in
 * lower case, base32 as the lower-case hex it encodes (its network prefix dropped). Other text
 * stays as it is.
 */
export function canonicalAddress(text: string): string {
  if (validateOvnAddress(text)) return convertBase32ToHex(text).toLowerCase();
  if (isHexAddress(text)) return text.toLowerCase();
  return text;
}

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
