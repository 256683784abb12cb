import { createContract, fetchChain } from '@nyvo/chain';
import { AssetType } from '../../database';
import { getAssetDeployment } from '../AssetsTracker/deployments';
import { queryText, vesperServerFetcher, vesperTestnetServerFetcher } from '../AssetsTracker/fetchers/vesperServer';
import { tokenListABI } from './tokenListABI';

/** One token the network's official list offers. */
export type ReceivableToken = {
  contractAddress: string;
  name: string;
  symbol: string;
  decimals: number;
  icon?: string;
  type: AssetType.ERC20;
};

type TokenInfoRow = { contract: string; name: string; symbol: string; decimals: number; iconUrl?: string };

const LIST_LIMIT = 200;
const NODE_RETRY = 3;

/** The token-list contract of a Vesper network, at its built-in address. */
export const tokenListContractOf = (isTestnet: boolean) =>
  createContract({
    address: getAssetDeployment(isTestnet ? 'Vesper Testnet' : 'Orvane Vesper', 'tokenListContractAddress'),
    ABI: tokenListABI,
  });

/**
 * The first 200 ERC-20 tokens of the official list, described by the scan server: a list, the
 * empty list when the contract lists none, or nothing when the scan answer holds no result.
 */
export async function fetchReceiveAssets({
  endpoint,
  isTestnet,
}: {
  endpoint: string;
  isTestnet: boolean;
}): Promise<ReceivableToken[] | undefined> {
  const contract = tokenListContractOf(isTestnet);
  const server = isTestnet ? vesperTestnetServerFetcher : vesperServerFetcher;
  const answer = await fetchChain<string>({
    url: endpoint,
    method: 'eth_call',
    params: [{ to: contract.address, data: contract.encodeFunctionData('listTokens', [20, 0, LIST_LIMIT]) }],
    options: { retry: NODE_RETRY },
  });
  const { tokens } = contract.decodeFunctionResult('listTokens', answer);
  const addresses = Array.from(tokens as string[]);
  if (addresses.length === 0) return [];
  const envelope = await server.fetchServer({
    url: queryText('token/tokeninfos', { contracts: addresses.join(',') }),
    key: isTestnet ? 'vesper-testnet-receive-asset' : 'vesper-mainnet-receive-asset',
  });
  const rows = envelope?.result as TokenInfoRow[] | undefined;
  if (!Array.isArray(rows)) return undefined;
  return rows.map((row) => ({
    contractAddress: row.contract,
    name: row.name,
    symbol: row.symbol,
    decimals: row.decimals,
    icon: row.iconUrl,
    type: AssetType.ERC20,
  }));
}
