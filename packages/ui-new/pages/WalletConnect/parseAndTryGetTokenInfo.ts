import type { Address } from '@nyvo/core/database';
import { fetchERC20AssetInfoBatchWithAccount } from '@nyvo/core/plugins/AssetsTracker';
import { parseTxData, UNKNOWN_FUNCTION } from '@nyvo/core/state/txFormat';
import type { ParseData } from './parsedCall';
import { supportsInterface } from './supportsInterface';

export type TokenToStore = {
  name: string;
  symbol: string;
  decimals: number;
  type: 'ERC20' | 'ERC721' | 'ERC1155';
  contractAddress: string;
};

export type ProbeResult = {
  parseData: ParseData;
  /** A contract the probe identified, to be stored once the user approves the request. */
  token: TokenToStore | null;
};

type ProbeNetwork = { networkType: string; endpoint: string };

/** The decoded call; call data that an approve selector starts but does not encode counts as unknown. */
function decode(data: string | undefined, to: string | undefined): ParseData {
  try {
    return parseTxData({ data, to });
  } catch {
    return { functionName: UNKNOWN_FUNCTION, readableABI: '' };
  }
}

/**
 * Decodes a contract call and finds what the called contract is: an NFT contract, a readable
 * ERC-20 token (non-zero decimals with a name and a symbol), or unknown. A probe that fails
 * leaves the contract unknown; nothing is stored here.
 */
export async function parseAndTryGetTokenInfo({
  data,
  to,
  network,
  address,
}: {
  data: string | undefined;
  to: string | undefined;
  network: ProbeNetwork;
  address: Address;
}): Promise<ProbeResult> {
  const decoded = decode(data, to);
  if (!to) return { parseData: decoded, token: null };
  const [nft, info] = await Promise.all([
    supportsInterface(to, { networkType: network.networkType, endpoint: network.endpoint }),
    fetchERC20AssetInfoBatchWithAccount({
      networkType: network.networkType as never,
      endpoint: network.endpoint,
      contractAddress: to,
      accountAddress: address,
    }).catch((error: unknown) => {
      console.log('token probe failed', error);
      return null;
    }),
  ]);
  const kind =
    nft !== 'Unknown' ? nft : info && info.decimals !== 0 && info.name && info.symbol ? ('ERC20' as const) : null;
  const parseData: ParseData = {
    ...decoded,
    ...(info && { symbol: info.symbol, balance: info.balance, decimals: info.decimals }),
    ...(kind && { assetType: kind }),
  };
  const token =
    kind && info
      ? { name: info.name, symbol: info.symbol, decimals: info.decimals, type: kind, contractAddress: to }
      : null;
  return { parseData, token };
}
