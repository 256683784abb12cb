import type { AssetType, NetworkType } from '../../database';
import type { Address, Network } from '../../database';

/** The address forms a balance read needs. */
export type AccountAddress = Pick<Address, 'hex' | 'base32'>;

/** One asset of a balance request. */
export type AssetReference = {
  assetType?: AssetType | `${AssetType}`;
  contractAddress?: string;
};

/** What the tracker hands a balance fetcher of an entry. */
export type BalanceRequest = {
  /** Identifies the request to the fetch kit. */
  key?: string;
  endpoint: string;
  accountAddress: AccountAddress;
  assets: readonly AssetReference[];
};

/** A balance request with what the entry adds before calling the fetcher module. */
export type BalanceFetchParams = BalanceRequest & {
  networkType: NetworkType;
  multicallContractAddress?: string;
};

/**
 * One balance per asset of the request, in request order, as the node answered: 0x quantity text
 * for the native coin, the raw 32-byte `balanceOf` answer for a token. A batch may give an error
 * object, and a multicall an empty position, which the tracker rejects.
 */
export type BalanceList = unknown[];

/** One asset the scan road or the chain road found for an account. */
export type ServerAsset = {
  type: string;
  /** Checksum hex; absent on the native entry. */
  contractAddress?: string;
  name: string;
  symbol: string;
  decimals: number;
  /** Integer text in the smallest unit. */
  balance: string;
  priceInUSDT?: string | number;
  icon?: string;
};

export type FetchFromServerParams = { address: Address; network: Network };

export type BalanceFetcher = (request: BalanceRequest) => Promise<BalanceList>;

/** The functions of one fetcher entry; each one is optional. */
export type AssetsFetcher = {
  fetchAssetsBalanceMulticall?: BalanceFetcher;
  fetchAssetsBalanceBatch?: BalanceFetcher;
  fetchAssetsBalance?: BalanceFetcher;
  fetchFromServer?: (params: FetchFromServerParams) => Promise<ServerAsset[]>;
  /** Of the given contracts (checksum form), those the network's on-chain official list holds. */
  officialTokensOf?: (params: { network: Network; contracts: readonly string[] }) => Promise<ReadonlySet<string>>;
};

export type BalanceFetcherKind = 'fetchAssetsBalanceMulticall' | 'fetchAssetsBalanceBatch' | 'fetchAssetsBalance';

/** The balance fetcher kinds in the order a cycle tries them. */
export const priorityFetcher: readonly BalanceFetcherKind[] = Object.freeze([
  'fetchAssetsBalanceMulticall',
  'fetchAssetsBalanceBatch',
  'fetchAssetsBalance',
]);
