/*
 * Keeps the connected sessions in React state, with the account and chain strings of their
 * namespaces parsed, and returns those that fit an address on the current network. The list is
 * read when the hook mounts and again at each change the service signals. Filtering happens apart
 * from reading, so a new address or network narrows the held list without asking the service.
 */
import { NetworkType } from '@nyvo/chain';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { ChainPrefix } from '@nyvo/core/plugins/WalletConnect/vocabulary';
import { ExtractOip155Namespace, parseNamespaceData } from '@nyvo/core/plugins/WalletConnect/namespaces';
import type { WalletConnectSession } from '@nyvo/core/plugins/WalletConnect/types';
import { useCurrentNetwork } from '@nyvo/core/state';
import { useEffect, useMemo, useState } from 'react';

/**
 * `chainId` stays text. An entry of `chains` carries no address: "eip155:1030" gives only the
 * chain id "1030".
 */
type ParsedEntry = { chainId: string; address: string };
type ParsedPart = { accounts: ParsedEntry[]; chains: ParsedEntry[]; [key: string]: unknown };

export type SplitSession = Omit<WalletConnectSession, 'namespaces'> & {
  namespaces: Record<string, unknown> & { [ChainPrefix.EIP]?: ParsedPart; [ChainPrefix.OIP]?: ParsedPart };
};

type Service = {
  getAllSession(): Promise<Record<string, WalletConnectSession>>;
  getWCSessionChangeSubscribe(): { subscribe(next: () => void): { unsubscribe(): void } };
};

/**
 * A missing part stays undefined, a missing list becomes empty, and other keys such as `methods`
 * pass through unchanged.
 */
const parsePart = (part: { accounts?: string[]; chains?: string[] } | undefined): ParsedPart | undefined => {
  if (!part) return undefined;
  return {
    ...part,
    accounts: (part.accounts ?? []).map((entry) => parseNamespaceData(entry) as ParsedEntry),
    chains: (part.chains ?? []).map((entry) => parseNamespaceData(entry) as ParsedEntry),
  };
};

/** A session with its namespaces split into the EVM and the Core-space parts, each entry parsed. */
export function splitSession(session: WalletConnectSession): SplitSession {
  const split = ExtractOip155Namespace(session.namespaces as never) as Record<string, never>;
  const namespaces: Record<string, unknown> = { ...split };
  // Only a part that is present gets replaced, so a session without Core-space accounts gains no
  // empty part here.
  for (const prefix of [ChainPrefix.EIP, ChainPrefix.OIP]) {
    if (split[prefix]) namespaces[prefix] = parsePart(split[prefix]);
  }
  return { ...session, namespaces } as SplitSession;
}

/** The sessions among `sessions` that list `address` on the network (letter case ignored); all of them without an address. */
export function sessionsOfAddress(
  sessions: readonly SplitSession[],
  network: { netId: number; networkType: string } | null,
  address?: string,
): SplitSession[] {
  // This check comes first: without a network the result is empty even when no address is given.
  if (!network) return [];
  // Without an address the network does not narrow the list either; sessions on other chains are
  // included.
  if (!address) return [...sessions];
  const prefix = network.networkType === NetworkType.Orvane ? ChainPrefix.OIP : ChainPrefix.EIP;
  const wanted = address.toLowerCase();
  // The chain and address must match within one account entry. The chain id is text, so "1030" is
  // turned into a number before it is compared with 1030; a session lacking the chosen part
  // matches nothing.
  return sessions.filter((session) =>
    (session.namespaces[prefix]?.accounts ?? []).some(
      (account) => account.address?.toLowerCase() === wanted && Number(account.chainId) === network.netId,
    ),
  );
}

/** The live list of connected dApp sessions, narrowed to an address on the current network when one is given. */
export function useWalletConnectSessions(address?: string): SplitSession[] {
  const network = useCurrentNetwork();
  const [sessions, setSessions] = useState<SplitSession[]>([]);

  useEffect(() => {
    const service = (Plugins as unknown as { WalletConnect?: Service }).WalletConnect;
    if (!service) return undefined;
    // Unsubscribing does not stop a read already under way; this flag drops its result after
    // unmounting.
    let alive = true;
    const read = () => {
      service
        .getAllSession()
        .then((all) => {
          if (alive) setSessions(Object.keys(all).map((topic) => splitSession(all[topic])));
        })
        .catch((error: unknown) => console.log('WalletConnect: reading sessions failed', error));
    };
    read();
    const subscription = service.getWCSessionChangeSubscribe().subscribe(read);
    return () => {
      alive = false;
      subscription.unsubscribe();
    };
  }, []);

  // The memo depends on these two plain values, so a new network object with the same values does
  // not filter again.
  const netId = network?.netId;
  const networkType = network?.networkType;
  return useMemo(
    () =>
      sessionsOfAddress(sessions, netId === undefined ? null : { netId, networkType: networkType as string }, address),
    [sessions, netId, networkType, address],
  );
}
