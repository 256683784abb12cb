import { fetchChain, type NetworkType } from '@nyvo/chain';
import { networkRpcPrefixMap, networkRpcSuffixMap } from '@nyvo/core/database';
import { Interface } from 'ethers';

export type NFTKind = 'ERC721' | 'ERC1155';

const INTERFACE_IDS: Record<NFTKind, string> = { ERC721: '0x80ac58cd', ERC1155: '0xd9b67a26' };
const erc165 = new Interface(['function supportsInterface(bytes4 interfaceId) view returns (bool)']);

/**
 * Asks a contract through ERC-165 whether it is an NFT contract, ERC-721 first: the first kind it
 * confirms, or "Unknown". A call that fails or answers junk counts as a no.
 */
export async function supportsInterface(
  to: string,
  {
    networkType,
    endpoint,
    type = ['ERC721', 'ERC1155'],
  }: { networkType: NetworkType | string; endpoint: string; type?: NFTKind[] },
): Promise<NFTKind | 'Unknown'> {
  const method = `${networkRpcPrefixMap[networkType as NetworkType]}_call`;
  const tag = networkRpcSuffixMap[networkType as NetworkType];
  for (const kind of type) {
    const data = erc165.encodeFunctionData('supportsInterface', [INTERFACE_IDS[kind]]);
    try {
      const answer = await fetchChain<string>({ url: endpoint, method, params: [{ to, data }, tag] });
      if (erc165.decodeFunctionResult('supportsInterface', answer)[0] === true) return kind;
    } catch {
      // a no for this kind
    }
  }
  return 'Unknown';
}
