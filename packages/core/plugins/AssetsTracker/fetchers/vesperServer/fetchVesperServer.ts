/**
 * Every asset an account holds on a Vesper network. The scan road asks the scan server which
 * tokens the account holds, with prices and icons, and reads their balances through the
 * wallet-assets reader; when that road fails, the chain road reads the first 100 ERC-20
 * holdings from the reader alone.
 */
import { convertToChecksum, fetchChainBatch, NULL_HEX_ADDRESS } from '@nyvo/chain';
import type { Network } from '../../../../database';
import { AssetType } from '../../../../database';
import { isRateLimited } from '../../../polling';
import { BalanceReadError, NoServerListError, SCAN_PARAMETER_WRONG, ScanServerError } from '../../errors';
import {
  capList,
  checkDecimals,
  checkIcon,
  checkPrice,
  checkType,
  cleanText,
  MAX_NAME_LENGTH,
  MAX_SYMBOL_LENGTH,
} from '../../scanData';
import type { ServerAsset } from '../../types';
import { queryText, scanClientOf, vesperNetworkOf, walletContractOf } from './clients';
import type { VesperNetworkName } from './clients';
import { decodeWalletAssets, type WalletAssetInfo } from './decodeWalletAssets';
import { encodeAssetsOf } from './encodeAssetsOf';

export type FetchVesperServerParams = {
  hexAddress: string;
  assetType?: string;
  chainType: string;
  network: Pick<Network, 'endpoint' | 'name' | 'chainId'>;
};

type ScanTokenRow = { contract?: unknown; type?: unknown; priceInUSDT?: unknown; iconUrl?: unknown };
type PriceEntry = { type?: string; priceInUSDT?: string; icon?: string };

const NATIVE_KEY = 'Native';
const NATIVE_COIN = { name: 'OVN', symbol: 'OVN', decimals: 18 };
const CHAIN_ROAD_LIMIT = 100;
/** Tokens asked of the wallet-assets reader in one call; a long list goes in several calls of one batch. */
export const READER_CHUNK = 200;

/** Leaves out the keys whose value is undefined, so that laying one record over another keeps known values. */
const defined = <T extends object>(record: T): Partial<T> =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;

/** A native balance must be the node's quantity text; anything else (an error object, null, junk) is a failed read. */
const nativeBalanceOf = (answer: unknown): string => {
  if (typeof answer !== 'string' || !/^0x[0-9a-fA-F]{1,64}$/.test(answer)) throw new BalanceReadError('eth_getBalance');
  return answer;
};

/** A reader entry as a server asset; null when its decimals make no sense, so that it is left out. */
const toEntry = ({ token, balance }: WalletAssetInfo) => {
  const decimals = checkDecimals(token.decimals);
  if (decimals === null) return null;
  return {
    contractAddress: convertToChecksum(token.token),
    name: cleanText(token.name, MAX_NAME_LENGTH),
    symbol: cleanText(token.symbol, MAX_SYMBOL_LENGTH),
    decimals,
    balance: balance.toString(),
  };
};

const isEntry = <T>(entry: T | null): entry is T => entry !== null;

/** A scan row's contract in checksum form, or null when it is no address. */
const contractOf = (row: ScanTokenRow): string | null => {
  if (typeof row.contract !== 'string') return null;
  try {
    return convertToChecksum(row.contract);
  } catch {
    return null;
  }
};

const chunks = <T>(list: readonly T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, (i + 1) * size));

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
  // Rows are checked before anything of them is used: a row of an unknown kind or without a
  // valid contract is left out, a price or icon of the wrong form is dropped.
  const rows = capList(
    (list as unknown[]).filter((row): row is ScanTokenRow => typeof row === 'object' && row !== null),
    `scan list of ${network.name}`,
  );

  const prices = new Map<string, PriceEntry>();
  const tokens: string[] = [];
  for (const row of rows) {
    const type = checkType(row.type);
    if (type === null) continue;
    const contract = contractOf(row);
    if (type !== AssetType.Native && contract === null) continue;
    const key = type === AssetType.Native ? NATIVE_KEY : (contract as string);
    if (key !== NATIVE_KEY && !prices.has(key)) tokens.push(key);
    prices.set(key, defined({ type, priceInUSDT: checkPrice(row.priceInUSDT), icon: checkIcon(row.iconUrl) }));
  }

  const contract = walletContractOf(vesper);
  const [balance, ...holdings] = await fetchChainBatch({
    url: network.endpoint,
    key: `${network.name}|${network.chainId}|${hexAddress}`,
    rpcs: [
      { method: 'eth_getBalance', params: [hexAddress, 'latest'] },
      ...chunks(tokens, READER_CHUNK).map((part) => ({
        method: 'eth_call',
        params: [{ to: contract.address, data: encodeAssetsOf(hexAddress, part) }, 'latest'],
      })),
    ],
  }).catch((error: unknown) => {
    // The chain road would ask the same node straight away.
    if (isRateLimited(error)) throw new NoServerListError('the node is rate-limited', { cause: error });
    throw error;
  });
  const nativeBalance = nativeBalanceOf(balance);
  const decoded = holdings.flatMap((answer) => decodeWalletAssets(answer as string));
  const entries = decoded
    .map(toEntry)
    .filter(isEntry)
    .map((entry) => ({
      type: AssetType.ERC20 as string,
      ...entry,
      ...defined(prices.get(entry.contractAddress) ?? {}),
    }));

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
  const tokens = (decoded.tokens as WalletAssetInfo[])
    .map(toEntry)
    .filter(isEntry)
    .map((entry) => ({ type: AssetType.ERC20, ...entry }));
  return [{ type: AssetType.Native, ...NATIVE_COIN, balance: nativeBalance }, ...tokens];
}

/**
 * The account's assets by the scan road, else by the chain road; fails when neither gives a list
 * (with the scan server's failure when that was a rate limit, else the chain road's).
 */
export async function fetchVesperServer(params: FetchVesperServerParams): Promise<ServerAsset[]> {
  const vesper = vesperNetworkOf(params.chainType);
  try {
    return await scanRoad(vesper, params);
  } catch (err) {
    if (err instanceof NoServerListError) throw err;
    try {
      return await chainRoad(vesper, params);
    } catch (chainFailure) {
      // A scan server that said it is rate-limited decides when the poll may ask again.
      throw isRateLimited(err) ? err : chainFailure;
    }
  }
}
