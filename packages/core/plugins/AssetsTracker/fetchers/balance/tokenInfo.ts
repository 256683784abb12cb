/** ERC-20 name, symbol and decimals (and optionally a balance) read over JSON-RPC. */
import { convertBase32ToHex, fetchChain, fetchChainBatch, fetchChainMulticall } from '@nyvo/chain';
import { NetworkType } from '../../../../database';
import type { AccountAddress } from '../../types';
import { balanceOfCallData, callMethod, erc20, stateTag } from './callData';

type InfoParams = { networkType: NetworkType; endpoint: string; contractAddress: string };
type InfoListParams = { networkType: NetworkType; endpoint: string; assets: readonly string[] };
type MulticallParams = { multicallContractAddress: string };

const INFO_FIELDS = ['name', 'symbol', 'decimals'] as const;

export type TokenInfo = { name: unknown; symbol: unknown; decimals: unknown };
export type TokenInfoWithBalance = { name: string; symbol: string; decimals: number; balance: string };

const infoCall = (networkType: NetworkType, contractAddress: string, field: string) => ({
  method: callMethod(networkType),
  params: [{ to: contractAddress, data: erc20.encodeFunctionData(field) }, stateTag(networkType)],
});

const firstOutput = (field: string, answer: unknown) => erc20.decodeFunctionResult(field, answer as string)[0];
const allOutputs = (field: string) => (raw: string) => erc20.decodeFunctionResult(field, raw);

const toInfo = (values: readonly unknown[]): TokenInfo => ({
  name: values[0],
  symbol: values[1],
  decimals: values[2],
});

/** Three single calls at once. */
export const fetchERC20ContractAssetInfo = async ({ networkType, endpoint, contractAddress }: InfoParams) => {
  const answers = await Promise.all(
    INFO_FIELDS.map((field) => fetchChain({ url: endpoint, ...infoCall(networkType, contractAddress, field) })),
  );
  return toInfo(answers.map((answer, i) => firstOutput(INFO_FIELDS[i], answer)));
};

/** One batch of the three calls. */
export const fetchERC20AssetInfoBatch = async ({ networkType, endpoint, contractAddress }: InfoParams) => {
  const answers = await fetchChainBatch({
    url: endpoint,
    rpcs: INFO_FIELDS.map((field) => infoCall(networkType, contractAddress, field)),
  });
  return toInfo(answers.map((answer, i) => firstOutput(INFO_FIELDS[i], answer)));
};

/** One multicall; each field is the whole decoded output list. The third field is named `decimal`. */
export const fetchERC20AssetInfoMulticall = async ({
  networkType,
  endpoint,
  contractAddress,
  multicallContractAddress,
}: InfoParams & MulticallParams) => {
  const [name, symbol, decimal] = await fetchChainMulticall({
    url: endpoint,
    method: callMethod(networkType),
    multicallContractAddress,
    data: INFO_FIELDS.map((field) => ({
      contractAddress,
      encodedData: erc20.encodeFunctionData(field),
      decodeFunc: allOutputs(field),
    })),
  });
  return { name, symbol, decimal };
};

/** One batch, three calls a token; first outputs. */
export const fetchERC20AssetsInfoBatch = async ({ networkType, endpoint, assets }: InfoListParams) => {
  const answers = await fetchChainBatch({
    url: endpoint,
    rpcs: assets.flatMap((contract) => INFO_FIELDS.map((field) => infoCall(networkType, contract, field))),
  });
  return assets.map((_, t) =>
    toInfo(INFO_FIELDS.map((field, f) => firstOutput(field, answers[t * INFO_FIELDS.length + f]))),
  );
};

/** One multicall, three entries a token; each field the whole decoded output list. */
export const fetchERC20AssetsInfoMulticall = async ({
  networkType,
  endpoint,
  assets,
  multicallContractAddress,
}: InfoListParams & MulticallParams) => {
  const values = await fetchChainMulticall({
    url: endpoint,
    method: callMethod(networkType),
    multicallContractAddress,
    data: assets.flatMap((contractAddress) =>
      INFO_FIELDS.map((field) => ({
        contractAddress,
        encodedData: erc20.encodeFunctionData(field),
        decodeFunc: allOutputs(field),
      })),
    ),
  });
  return assets.map((_, t) => toInfo(values.slice(t * INFO_FIELDS.length, (t + 1) * INFO_FIELDS.length)));
};

/** `fetchERC20ContractAssetInfo` per token, all at once. */
export const fetchERC20ContractAssetsInfo = ({ networkType, endpoint, assets }: InfoListParams) =>
  Promise.all(assets.map((contractAddress) => fetchERC20ContractAssetInfo({ networkType, endpoint, contractAddress })));

const isHexAnswer = (answer: unknown): answer is string => typeof answer === 'string' && answer.startsWith('0x');

/**
 * Name, symbol, decimals and the account's balance in one batch of four calls. An answer that is
 * not 0x text gives the field's default; one that is 0x text but does not decode (such as the "0x"
 * of an address without code) fails the whole call, as does a failed batch.
 */
export const fetchERC20AssetInfoBatchWithAccount = async ({
  networkType,
  endpoint,
  contractAddress,
  accountAddress,
}: InfoParams & { accountAddress: AccountAddress }): Promise<TokenInfoWithBalance> => {
  const accountHex =
    networkType === NetworkType.Orvane ? convertBase32ToHex(accountAddress.base32) : accountAddress.hex;
  const tag = stateTag(networkType);
  const [name, symbol, decimals, balance] = await fetchChainBatch({
    url: endpoint,
    rpcs: [
      ...INFO_FIELDS.map((field) => infoCall(networkType, contractAddress, field)),
      { method: callMethod(networkType), params: [{ to: contractAddress, data: balanceOfCallData(accountHex) }, tag] },
    ],
  });
  return {
    name: isHexAnswer(name) ? String(firstOutput('name', name)) : '',
    symbol: isHexAnswer(symbol) ? String(firstOutput('symbol', symbol)) : '',
    decimals: isHexAnswer(decimals) ? Number(firstOutput('decimals', decimals)) : 0,
    balance: isHexAnswer(balance) ? BigInt(firstOutput('balanceOf', balance)).toString() : '0',
  };
};
