import { convertHexToBase32, isHexAddress } from '@nyvo/chain';
import { ChainPrefix } from '../vocabulary';
import { formatChainId } from './formatChainId';
import { isOIPData, oipNetIdOfReference } from './isOIPData';
import { parseNamespaceData } from './parseNamespaceData';

/**
 * The Core-space form of an EVM-namespace entry that stands for a Core-space chain:
 * "eip155:2010291029" becomes "oip155:1029", and "eip155:2010291029:0x1…" becomes
 * "oip155:1029:ovn:…" (the address in base32 for that net id). Other entries come back unchanged.
 */
export function convertEipDataToOip(entry: string): string {
  if (!isOIPData(entry)) return entry;
  const { chainId, address } = parseNamespaceData(entry);
  const netId = oipNetIdOfReference(chainId)!;
  const chain = formatChainId(ChainPrefix.OIP, netId);
  if (address === undefined) return chain;
  return `${chain}:${isHexAddress(address) ? convertHexToBase32(address, netId) : address}`;
}
