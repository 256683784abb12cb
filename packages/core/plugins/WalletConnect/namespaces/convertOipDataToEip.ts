import { convertBase32ToHex, validateOvnAddress } from '@nyvo/chain';
import { ChainPrefix, OIPPlaceHolder } from '../vocabulary';
import { formatChainId } from './formatChainId';
import { parseNamespaceData } from './parseNamespaceData';

/**
 * The EVM-namespace form of a Core-space entry: "oip155:1029" becomes "eip155:2010291029", and
 * "oip155:1029:ovn:…" becomes "eip155:2010291029:0x1…" (the address as hex: the EVM namespace
 * allows no colon in it). Entries of other namespaces come back unchanged.
 */
export function convertOipDataToEip(entry: string): string {
  if (!entry.startsWith(`${ChainPrefix.OIP}:`)) return entry;
  const { chainId, address } = parseNamespaceData(entry);
  const chain = formatChainId(ChainPrefix.EIP, `${OIPPlaceHolder}${chainId}`);
  if (address === undefined) return chain;
  return `${chain}:${validateOvnAddress(address) ? convertBase32ToHex(address) : address}`;
}
