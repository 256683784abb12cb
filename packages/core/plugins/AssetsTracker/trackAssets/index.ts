/**
 * One asset-tracking cycle of one network and address: the server list where the network has
 * one, balances of the asset rule's remaining assets from the first balance fetcher that
 * answers, USDT values, and the display order.
 */
import { AssetType } from '../../../database';
import type { Address, Asset, Network } from '../../../database';
import type { AssetsHash, TrackedAsset } from '../../../state/assets';
import { isRateLimited } from '../../polling';
import { AllFetchersFailedError } from '../errors';
import { checkPrice } from '../scanData';
import { priorityFetcher } from '../types';
import type { AssetsFetcher, BalanceFetcher, BalanceRequest, ServerAsset } from '../types';
import { orderAssetKeys } from './orderAssets';
import { computePriceValue, toDecimalBalance } from './priceValue';
import { storeServerAssets } from './storeServerAssets';

export type TrackAssetsParams = {
  chainFetcher?: AssetsFetcher;
  networkFetcher?: AssetsFetcher;
  nativeAsset?: Asset | null;
  network: Network;
  address: Address;
  /**
   * Whether this cycle is still the latest of its poll; a replaced cycle records nothing of the
   * server list in the store. Always current when absent.
   */
  isCurrent?: () => boolean;
};

export type TrackAssetsResult = { assetsHash: AssetsHash; assetsSortedKeys: string[] };

const NATIVE_KEY = 'Native';
const NFT_TYPES: readonly string[] = [AssetType.ERC721, AssetType.ERC1155];

/** The record without the keys whose value is undefined or null. */
const compact = <T extends object>(record: T): T =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== null)) as T;

type ServerListRead = { list: ServerAsset[]; failure?: unknown };

/** The server list, or none; a failed read is kept so that a cycle that fails later can say why. */
async function serverList(params: TrackAssetsParams): Promise<ServerListRead> {
  const fetchFromServer = params.chainFetcher?.fetchFromServer;
  if (!fetchFromServer) return { list: [] };
  try {
    const list = await fetchFromServer({ address: params.address, network: params.network });
    return { list: Array.isArray(list) ? list : [] };
  } catch (failure) {
    return { list: [], failure };
  }
}

// An integer in the smallest unit as a node writes it: a quantity, 32 bytes of hex, or decimal
// text; the empty text is a position a multicall could not read.
const BALANCE = /^(0x[0-9a-fA-F]{1,64}|\d{1,78})?$/;

const isBalanceList = (answer: unknown, length: number): answer is string[] =>
  Array.isArray(answer) &&
  answer.length === length &&
  answer.every((element) => typeof element === 'string' && BALANCE.test(element));

/**
 * The first answer of the fetchers, in order, that is a list of texts as long as the request.
 * A peer that answered HTTP 429, to the server list or to a fetcher, is not asked again in this
 * cycle: it fails at once with that answer as its cause, and the poll leaves the peers alone
 * for a whole period.
 */
async function firstBalanceList(
  fetchers: BalanceFetcher[],
  request: BalanceRequest,
  serverFailure: unknown,
): Promise<string[]> {
  if (isRateLimited(serverFailure)) throw new AllFetchersFailedError(serverFailure);
  let failure: unknown;
  for (const fetcher of fetchers) {
    try {
      const answer = await fetcher(request);
      if (isBalanceList(answer, request.assets.length)) return answer;
    } catch (error) {
      if (isRateLimited(error)) throw new AllFetchersFailedError(error);
      failure = error;
    }
  }
  throw new AllFetchersFailedError(failure);
}

export async function trackAssets(params: TrackAssetsParams): Promise<TrackAssetsResult> {
  const { chainFetcher, networkFetcher, nativeAsset, network, address, isCurrent } = params;
  const assetsHash: AssetsHash = {};

  // 1-2. The server list goes into the hash; recording it in the store runs on without the cycle.
  const { list, failure: serverFailure } = await serverList(params);
  const server = list.map((entry) =>
    entry.type === AssetType.Native ? compact({ ...entry, icon: nativeAsset?.icon ?? undefined }) : entry,
  );
  for (const entry of server) {
    const key = entry.type === AssetType.Native ? NATIVE_KEY : entry.contractAddress;
    if (!key) continue;
    assetsHash[key] = compact({
      ...entry,
      type: entry.type as AssetType,
      priceInUSDT: checkPrice(entry.priceInUSDT),
    }) as TrackedAsset;
  }
  if (server.length > 0) {
    const officialOf = chainFetcher?.officialTokensOf;
    storeServerAssets({
      entries: server,
      nativeAsset,
      network,
      isCurrent,
      officialOf: officialOf && ((contracts) => officialOf({ network, contracts })),
    }).catch(() => {});
  }

  // 3. Balances of the rule's assets that the server list did not cover.
  const rule = await address.assetRule.fetch();
  const ruleAssets: Asset[] = rule ? await rule.assets.fetch() : [];
  const remaining = ruleAssets.filter(
    (asset) => !Object.hasOwn(assetsHash, asset.hashKey) && !NFT_TYPES.includes(asset.type),
  );
  const fetchers = priorityFetcher
    .map((kind) => chainFetcher?.[kind] ?? networkFetcher?.[kind])
    .filter((fetcher): fetcher is BalanceFetcher => Boolean(fetcher));
  if (remaining.length > 0 && fetchers.length > 0) {
    const balances = await firstBalanceList(
      fetchers,
      {
        key: `assetsBalanceInRules-${address.hex}-${network.chainId}`,
        endpoint: network.endpoint,
        accountAddress: address,
        assets: remaining.map((asset) => ({ assetType: asset.type, contractAddress: asset.contractAddress })),
      },
      serverFailure,
    );
    remaining.forEach((asset, k) => {
      assetsHash[asset.contractAddress || NATIVE_KEY] = compact({
        type: asset.type,
        contractAddress: asset.contractAddress,
        name: asset.name ?? '',
        symbol: asset.symbol ?? '',
        decimals: asset.decimals ?? 0,
        icon: asset.icon,
        balance: balances[k],
      }) as TrackedAsset;
    });
  }

  // 4. USDT values where the server gave a price. An entry whose price or balance cannot be
  // worked with is shown without a price; it never stops the others.
  for (const entry of Object.values(assetsHash)) {
    if (entry.priceInUSDT === undefined || entry.priceInUSDT === '' || !entry.balance) continue;
    try {
      const balance = toDecimalBalance(entry.balance);
      entry.priceValue = computePriceValue(entry.priceInUSDT, balance, entry.decimals ?? 0);
      entry.balance = balance;
    } catch {
      delete entry.priceInUSDT;
      delete entry.priceValue;
    }
  }

  // 5-6. Display order.
  return { assetsHash, assetsSortedKeys: orderAssetKeys(ruleAssets, assetsHash) };
}

export { compareEntries, orderAssetKeys } from './orderAssets';
export { computePriceValue, toDecimalBalance } from './priceValue';
export { serverAssetsStored, storeServerAssets } from './storeServerAssets';
