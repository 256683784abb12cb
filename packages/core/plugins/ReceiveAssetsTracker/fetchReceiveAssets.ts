import { convertToChecksum, createContract, fetchChain } from '@nyvo/chain';
import { AssetType } from '../../database';
import { getAssetDeployment } from '../AssetsTracker/deployments';
import { queryText, vesperServerFetcher, vesperTestnetServerFetcher } from '../AssetsTracker/fetchers/vesperServer';
import { checkDecimals, checkIcon, cleanText, MAX_NAME_LENGTH, MAX_SYMBOL_LENGTH } from '../AssetsTracker/scanData';
import { isRateLimited, pollRetryDelay } from '../polling';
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

type TokenInfoRow = { contract?: unknown; name?: unknown; symbol?: unknown; decimals?: unknown; iconUrl?: unknown };

const checksumOf = (address: unknown): string | null => {
  if (typeof address !== 'string') return null;
  try {
    return convertToChecksum(address);
  } catch {
    return null;
  }
};

const LIST_LIMIT = 200;
/** Further tries of the list call after a failed one, 1 s apart and then doubling. */
const NODE_RETRY = 3;
/** The longest wait between two tries of the list call. */
const NODE_RETRY_CAP_MS = 4000;

/**
 * The list call, tried again after a failure with a growing wait (never at once); a node that
 * answers HTTP 429 is not asked again in this run, the next network change asks anew.
 */
async function listCall<T>(call: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await call();
    } catch (error) {
      if (attempt > NODE_RETRY || isRateLimited(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, pollRetryDelay(attempt, NODE_RETRY_CAP_MS, error)));
    }
  }
}

/** The token-list contract of a Vesper network, at its built-in address. */
export const tokenListContractOf = (isTestnet: boolean) =>
  createContract({
    address: getAssetDeployment(isTestnet ? 'Vesper Testnet' : 'Orvane Vesper', 'tokenListContractAddress'),
    ABI: tokenListABI,
  });

/**
 * The first 200 ERC-20 tokens of the official list, described by the scan server: a list, the
 * empty list when the contract lists none, or nothing when the scan answer holds no result.
 * Only the scan rows of tokens the list holds are taken, each once, and only with decimals from
 * 0 to 77; names and symbols are cleaned and an icon that may not be loaded is dropped.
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
  const answer = await listCall(() =>
    fetchChain<string>({
      url: endpoint,
      method: 'eth_call',
      params: [{ to: contract.address, data: contract.encodeFunctionData('listTokens', [20, 0, LIST_LIMIT]) }],
    }),
  );
  const { tokens } = contract.decodeFunctionResult('listTokens', answer);
  const addresses = Array.from(tokens as string[]);
  if (addresses.length === 0) return [];
  const envelope = await server.fetchServer({
    url: queryText('token/tokeninfos', { contracts: addresses.join(',') }),
    key: isTestnet ? 'vesper-testnet-receive-asset' : 'vesper-mainnet-receive-asset',
  });
  const rows = envelope?.result as unknown;
  if (!Array.isArray(rows)) return undefined;
  const listed = new Set(addresses.map(checksumOf));
  const taken = new Set<string>();
  const tokensOut: ReceivableToken[] = [];
  for (const row of rows as unknown[]) {
    if (typeof row !== 'object' || row === null) continue;
    const { contract, name, symbol, decimals: rawDecimals, iconUrl } = row as TokenInfoRow;
    const checksum = checksumOf(contract);
    const decimals = checkDecimals(rawDecimals);
    if (!checksum || !listed.has(checksum) || taken.has(checksum) || decimals === null) continue;
    taken.add(checksum);
    const icon = checkIcon(iconUrl);
    tokensOut.push({
      contractAddress: checksum,
      name: cleanText(name, MAX_NAME_LENGTH),
      symbol: cleanText(symbol, MAX_SYMBOL_LENGTH),
      decimals,
      ...(icon ? { icon } : {}),
      type: AssetType.ERC20,
    });
  }
  return tokensOut;
}
