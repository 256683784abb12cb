import { ChainPrefix } from '../vocabulary';
import { convertEipDataToOip } from './convertEipDataToOip';
import { isOIPData } from './isOIPData';
import type { NamespaceRecord, Namespaces, SplitNamespaces } from './types';

const unique = (list: string[]) => [...new Set(list)];

/** The chains of a namespace: its own list, or else the chains of its accounts. */
function chainsOf(record: NamespaceRecord): string[] {
  if (record.chains?.length) return record.chains;
  return unique((record.accounts ?? []).map((account) => account.split(':').slice(0, 2).join(':')));
}

/** Folds keys written as a chain ("eip155:1") into their namespace key. */
function normalize(namespaces: Namespaces): Namespaces {
  const normalized: Namespaces = {};
  for (const [key, record] of Object.entries(namespaces)) {
    const [namespace] = key.split(':');
    const chains = key.includes(':') ? [key] : chainsOf(record);
    const previous = normalized[namespace];
    normalized[namespace] = {
      ...previous,
      ...record,
      chains: unique([...(previous?.chains ?? []), ...chains]),
      ...((previous?.accounts || record.accounts) && {
        accounts: unique([...(previous?.accounts ?? []), ...(record.accounts ?? [])]),
      }),
      methods: unique([...(previous?.methods ?? []), ...(record.methods ?? [])]),
      events: unique([...(previous?.events ?? []), ...(record.events ?? [])]),
    };
  }
  return normalized;
}

function part(record: NamespaceRecord, chains: string[], accounts: string[] | undefined): NamespaceRecord {
  return { ...record, chains, ...(accounts && { accounts }) };
}

/**
 * Splits the namespaces of a proposal or a session into an EVM part ("eip155", EVM chains only)
 * and a Core-space part ("oip155", each entry in its Core-space form: "oip155:1029",
 * "oip155:1029:ovn:…"). A part without chains is left out; other namespace keys pass through.
 * Both parts keep the namespace's methods and events. Always gives a record, empty included.
 */
export function ExtractOip155Namespace(namespaces: Namespaces | null | undefined): SplitNamespaces {
  const split: SplitNamespaces = {};
  for (const [key, record] of Object.entries(normalize(namespaces ?? {}))) {
    if (key !== ChainPrefix.EIP) {
      split[key] = record;
      continue;
    }
    const chains = record.chains ?? [];
    const accounts = record.accounts;
    const eipChains = chains.filter((chain) => !isOIPData(chain));
    const oipChains = chains.filter(isOIPData).map(convertEipDataToOip);
    if (eipChains.length) {
      split[ChainPrefix.EIP] = part(
        record,
        eipChains,
        accounts?.filter((account) => !isOIPData(account)),
      );
    }
    if (oipChains.length) {
      split[ChainPrefix.OIP] = part(record, oipChains, accounts?.filter(isOIPData).map(convertEipDataToOip));
    }
  }
  return split;
}
