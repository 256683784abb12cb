import type { ChainPrefix } from '../vocabulary';

/** A chain entry: the namespace key, a colon and the decimal net id. */
export function formatChainId(prefix: ChainPrefix | string, netId: number | string): string {
  return `${prefix}:${netId}`;
}
