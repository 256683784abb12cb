/** Balance reads over JSON-RPC: single calls, one batch, or the native call beside one multicall. */
import { fetchChain, fetchChainBatch, fetchChainMulticall } from '@nyvo/chain';
import { AssetType, NetworkType } from '../../../../database';
import type { AccountAddress, BalanceFetchParams, BalanceList } from '../../types';
import {
  assertAssetReferences,
  balanceOfCallData,
  callMethod,
  getBalanceMethod,
  nativeBalanceAddress,
  stateTag,
} from './callData';

type NativeParams = { networkType: NetworkType; endpoint: string; accountAddress: AccountAddress };
type ContractParams = NativeParams & { contractAddress: string };

/** The node's quantity text of the account's native balance. */
export const fetchNativeAssetBalance = ({ networkType, endpoint, accountAddress }: NativeParams) =>
  fetchChain<unknown>({
    url: endpoint,
    method: getBalanceMethod(networkType),
    params: [nativeBalanceAddress(networkType, accountAddress), stateTag(networkType)],
  });

/** The raw `balanceOf` answer of a token contract. */
export const fetchContractAssetBalance = ({ networkType, endpoint, accountAddress, contractAddress }: ContractParams) =>
  fetchChain<unknown>({
    url: endpoint,
    method: callMethod(networkType),
    params: [{ to: contractAddress, data: balanceOfCallData(accountAddress.hex) }, stateTag(networkType)],
  });

/** One call per asset, all at once; an ERC-20 with a contract reads `balanceOf`, anything else the native balance. */
export const fetchAssetsBalance = ({ networkType, endpoint, accountAddress, assets }: BalanceFetchParams) =>
  Promise.all(
    assets.map(({ assetType, contractAddress }) =>
      assetType === AssetType.ERC20 && contractAddress
        ? fetchContractAssetBalance({ networkType, endpoint, accountAddress, contractAddress })
        : fetchNativeAssetBalance({ networkType, endpoint, accountAddress }),
    ),
  );

/** One batch: `getBalance` for the native asset, `balanceOf` on the contract of every other asset. */
export const fetchAssetsBalanceBatch = async ({
  networkType,
  endpoint,
  accountAddress,
  assets,
  key,
}: BalanceFetchParams): Promise<BalanceList> => {
  assertAssetReferences(assets);
  const tag = stateTag(networkType);
  return fetchChainBatch({
    url: endpoint,
    key,
    rpcs: assets.map(({ assetType, contractAddress }) =>
      assetType === AssetType.Native
        ? { method: getBalanceMethod(networkType), params: [nativeBalanceAddress(networkType, accountAddress), tag] }
        : {
            method: callMethod(networkType),
            params: [{ to: contractAddress, data: balanceOfCallData(accountAddress.hex) }, tag],
          },
    ),
  });
};

/**
 * The native balance by one call (only when the request holds the native asset) and every token
 * by one multicall (only when it holds a token); both must succeed. A position whose read gave
 * nothing stays empty.
 */
export const fetchAssetsBalanceMulticall = async ({
  networkType,
  endpoint,
  accountAddress,
  assets,
  key,
  multicallContractAddress,
}: BalanceFetchParams): Promise<BalanceList> => {
  assertAssetReferences(assets);
  if (!multicallContractAddress) throw new Error('multicallContractAddress is required');
  const tokens = assets.filter((asset) => asset.assetType !== AssetType.Native);
  const hasNative = tokens.length < assets.length;
  const [native, tokenBalances] = await Promise.all([
    hasNative ? fetchNativeAssetBalance({ networkType, endpoint, accountAddress }) : undefined,
    tokens.length > 0
      ? fetchChainMulticall({
          url: endpoint,
          method: callMethod(networkType),
          multicallContractAddress,
          key,
          data: tokens.map(({ contractAddress }) => ({
            contractAddress: contractAddress!,
            encodedData: balanceOfCallData(accountAddress.hex),
          })),
        })
      : undefined,
  ]);
  const list: BalanceList = new Array(assets.length).fill(undefined);
  let k = 0;
  assets.forEach((asset, i) => {
    if (asset.assetType === AssetType.Native) {
      if (native) list[i] = native;
    } else {
      if (tokenBalances) list[i] = tokenBalances[k];
      k += 1;
    }
  });
  return list;
};

export const fetchOrvaneNativeAssetBalance = (params: Omit<NativeParams, 'networkType'>) =>
  fetchNativeAssetBalance({ ...params, networkType: NetworkType.Orvane });
export const fetchEthereumNativeAssetBalance = (params: Omit<NativeParams, 'networkType'>) =>
  fetchNativeAssetBalance({ ...params, networkType: NetworkType.Ethereum });
export const fetchOrvaneERC20AssetBalance = (params: Omit<ContractParams, 'networkType'>) =>
  fetchContractAssetBalance({ ...params, networkType: NetworkType.Orvane });
export const fetchEthereumERC20AssetBalance = (params: Omit<ContractParams, 'networkType'>) =>
  fetchContractAssetBalance({ ...params, networkType: NetworkType.Ethereum });
