import { convertOipDataToEip } from './convertOipDataToEip';
import type { NamespaceRecord } from './types';

const unique = (list: string[]) => [...new Set(list)];

/**
 * Folds an EVM namespace and a Core-space namespace (either may be null) into the one record
 * approved under "eip155": the Core-space chains and accounts in their EVM-namespace form, the
 * methods and events of both. `ExtractOip155Namespace` of the result gives both parts back.
 */
export function mergeOIPNamespaceToEIP(
  eip: NamespaceRecord | null | undefined,
  oip: NamespaceRecord | null | undefined,
): NamespaceRecord {
  return {
    chains: unique([...(eip?.chains ?? []), ...(oip?.chains ?? []).map(convertOipDataToEip)]),
    accounts: unique([...(eip?.accounts ?? []), ...(oip?.accounts ?? []).map(convertOipDataToEip)]),
    methods: unique([...(eip?.methods ?? []), ...(oip?.methods ?? [])]),
    events: unique([...(eip?.events ?? []), ...(oip?.events ?? [])]),
  };
}
