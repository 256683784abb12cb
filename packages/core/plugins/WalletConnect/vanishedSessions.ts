import { database, TableName } from '../../database';
import type { Address } from '../../database';
import { canonicalAddress } from './addresses';
import { parseNamespaceData } from './namespaces';
import type { WalletConnectSession } from './types';

/** Every stored address, in the one form sessions are compared in. */
export async function storedAddresses(): Promise<Set<string>> {
  const addresses = await database.get<Address>(TableName.Address).query().fetch();
  return new Set(addresses.map((address) => canonicalAddress(address.hex)));
}

/**
 * The sessions that name an address the wallet no longer holds (its account or wallet was removed
 * while the session could not be ended), each once, in key order.
 */
export function sessionsOfVanishedAddresses(
  sessions: Record<string, WalletConnectSession>,
  stored: ReadonlySet<string>,
): WalletConnectSession[] {
  return Object.values(sessions).filter((session) =>
    Object.values(session.namespaces ?? {}).some((namespace) =>
      (namespace.accounts ?? []).some((account) => {
        const { address } = parseNamespaceData(account);
        return address !== undefined && address !== '' && !stored.has(canonicalAddress(address));
      }),
    ),
  );
}
