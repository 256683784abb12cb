/**
 * Every asset an account holds on a Vesper network. The scan road asks the scan server which
 * tokens the account holds, with prices and icons, and reads their balances through the
 * wallet-assets reader; when that road fails, the chain road reads the first 100 ERC-20
 * holdings from the reader alone.
 */
import { convertToChecksum, fetchChainBatch, NULL_HEX_ADDRESS } from '@nyvo/chain';
import type { Network } from '../../../../database';
import { AssetType } from '../../../../database';
import { BalanceReadError, NoServerListError, SCAN_PARAMETER_WRONG, ScanServerError } from '../../errors';
import type { ServerAsset } from '../../types';
import { queryText, scanClientOf, vesperNetworkOf, walletContractOf } from './clients';
import type { VesperNetworkName } from './clients';

export type FetchVesperServerParams = {
  hexAddress: string;
  assetType?: string;
  chainType: string;
  network: Pick<Network, 'endpoint' | 'name' | 'chainId'>;
};

type ScanTokenRow = { contract?: string; type?: string; priceInUSDT?: string | number; iconUrl?: string };
type PriceEntry = { type?: string; priceInUSDT?: string | number; icon?: string };

const NATIVE_KEY = 'Native';
const NATIVE_COIN = { name: 'OVN', symbol: 'OVN', decimals: 18 };
const CHAIN_ROAD_LIMIT = 100;

/** Leaves out the keys whose value is undefined, so that laying one record over another keeps known values. */
const defined = <T extends object>(record: T): Partial<T> =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;

/** A native balance must be the node's quantity text; an error object or null is a failed read. */
const nativeBalanceOf = (answer: unknown): string => {
  if (typeof answer !== 'string' || answer === '') throw new BalanceReadError('eth_getBalance');
  return answer;
};

type WalletAssetInfo = { token: { token: string; name: string; symbol: string; decimals: bigint }; balance: bigint };

const toEntry = ({ token, balance }: WalletAssetInfo) => ({
  contractAddress: convertToChecksum(token.token),
  name: token.name,
  symbol: token.symbol,
  decimals: Number(token.decimals),
  balance: balance.toString(),
});

async function scanRoad(
  vesper: VesperNetworkName,
  { hexAddress, assetType, network }: FetchVesperServerParams,
): Promise<ServerAsset[]> {
  const query: Record<string, string> = { account: hexAddress };
  if (assetType) query.tokenType = assetType;
  const envelope = await scanClientOf(vesper).fetchServer({
    url: queryText('account/tokens', query),
    key: `vesperAssetsFromScan-${hexAddress}-${network.chainId}`,
  });
  if (String(envelope?.status) !== '1') {
    const message = typeof envelope?.message === 'string' ? envelope.message : undefined;
    if (message?.includes(SCAN_PARAMETER_WRONG)) throw new NoServerListError(message);
    throw new ScanServerError(message);
  }
  const list = (envelope.result as { list?: unknown } | undefined)?.list;
  if (!Array.isArray(list)) throw new NoServerListError('the scan answer holds no list');
  const rows = list as ScanTokenRow[];

  const prices = new Map<string, PriceEntry>();
  for (const row of rows) {
    prices.set(row.contract ? convertToChecksum(row.contract) : NATIVE_KEY, {
      type: row.type === 'native' ? AssetType.Native : row.type,
      priceInUSDT: row.priceInUSDT,
      icon: row.iconUrl,
    });
  }

  const contract = walletContractOf(vesper);
  const tokens = rows.filter((row) => row.contract).map((row) => row.contract as string);
  const [balance, holdings] = await fetchChainBatch({
    url: network.endpoint,
    key: `${network.name}|${network.chainId}|${hexAddress}`,
    rpcs: [
      { method: 'eth_getBalance', params: [hexAddress, 'latest'] },
      {
        method: 'eth_call',
        params: [
          { to: contract.address, data: contract.encodeFunctionData('assetsOf', [hexAddress, tokens]) },
          'latest',
        ],
      },
    ],
  });
  const nativeBalance = nativeBalanceOf(balance);
  const [decoded] = contract.decodeFunctionResult('assetsOf', holdings as string);
  const entries = (decoded as WalletAssetInfo[]).map((info) => {
    const entry = toEntry(info);
    return { type: AssetType.ERC20 as string, ...entry, ...defined(prices.get(entry.contractAddress) ?? {}) };
  });

  const native: ServerAsset = {
    ...NATIVE_COIN,
    balance: nativeBalance,
    ...defined(prices.get(NATIVE_KEY) ?? {}),
    type: AssetType.Native,
  };
  return [native, ...entries.filter((entry) => entry.contractAddress !== NULL_HEX_ADDRESS)];
}

async function chainRoad(
  vesper: VesperNetworkName,
  { hexAddress, network }: FetchVesperServerParams,
): Promise<ServerAsset[]> {
  const contract = walletContractOf(vesper);
  const [balance, holdings] = await fetchChainBatch({
    url: network.endpoint,
    key: `vesperAssetsFromChain-${hexAddress}-${network.chainId}`,
    rpcs: [
      { method: 'eth_getBalance', params: [hexAddress, 'latest'] },
      {
        method: 'eth_call',
        params: [
          { to: contract.address, data: contract.encodeFunctionData('assets', [hexAddress, 20, 0, CHAIN_ROAD_LIMIT]) },
          'latest',
        ],
      },
    ],
  });
  const nativeBalance = nativeBalanceOf(balance);
  const decoded = contract.decodeFunctionResult('assets', holdings as string);
  const tokens = (decoded.tokens as WalletAssetInfo[]).map((info) => ({ type: AssetType.ERC20, ...toEntry(info) }));
  return [{ type: AssetType.Native, ...NATIVE_COIN, balance: nativeBalance }, ...tokens];
}

/** The account's assets by the scan road, else by the chain road; fails when neither gives a list. */
export async function fetchVesperServer(params: FetchVesperServerParams): Promise<ServerAsset[]> {
  const vesper = vesperNetworkOf(params.chainType);
  try {
    return await scanRoad(vesper, params);
  } catch (err) {
    if (err instanceof NoServerListError) throw err;
    return chainRoad(vesper, params);
  }
}
