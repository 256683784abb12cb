import type { NamespaceData } from './types';

/**
 * Takes a chain entry ("eip155:1") or an account entry ("eip155:1:0xabc…", "oip155:1029:ovn:aak…")
 * apart: `chainId` is the text between the first and the second colon, `address` everything after
 * the second colon (base32 addresses keep their own colon); a chain entry has no address.
 */
export function parseNamespaceData(entry: string): NamespaceData {
  const first = entry.indexOf(':');
  if (first < 0) return { chainId: '' };
  const second = entry.indexOf(':', first + 1);
  if (second < 0) return { chainId: entry.slice(first + 1) };
  return { chainId: entry.slice(first + 1, second), address: entry.slice(second + 1) };
}
