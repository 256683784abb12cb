import { decodeTryAggregate, encodeTryAggregate } from '../contract/tryAggregate';
import { InvalidResponseError } from './errors';
import { requestChain } from './fetchChain';
import { sharingKey } from './inflight';
import type { RpcOptions } from './jsonrpc';

export interface MulticallEntry<T = unknown> {
  contractAddress: string;
  /** ABI-encoded call data, 0x hex. */
  encodedData: string;
  /** Gets the call's raw return data; the empty text when the call failed or returned nothing. */
  decodeFunc?: (raw: string) => T;
}

/** What one entry resolves to: its decoder's value, else the raw return data. */
export type MulticallValue<E> = E extends { decodeFunc: (raw: string) => infer R }
  ? R
  : E extends { decodeFunc?: undefined }
    ? string
    : E extends { decodeFunc?: (raw: string) => infer R }
      ? R | string
      : never;

export interface FetchChainMulticallParams<D extends readonly MulticallEntry[]> {
  url: string;
  /** The network's "_call" method, "eth_call" or "ovn_call". */
  method: string;
  multicallContractAddress: string;
  data: D;
  /** Concurrent multicalls with the same key and the same calls are sent once. */
  key?: string;
  options?: RpcOptions;
}

/** The block tag of a read call, by the method's prefix. */
const blockTagOf = (method: string) => (method.startsWith('ovn_') ? 'latest_state' : 'latest');

/**
 * Read calls aggregated into one `tryAggregate(false, calls)` call of the multicall contract.
 * Resolves with one value per entry, in entry order; rejects when the aggregated call fails.
 */
export const fetchChainMulticall = async <const D extends readonly MulticallEntry[]>({
  url,
  method,
  multicallContractAddress,
  data,
  key,
  options,
}: FetchChainMulticallParams<D>): Promise<{ -readonly [K in keyof D]: MulticallValue<D[K]> }> => {
  type Values = { -readonly [K in keyof D]: MulticallValue<D[K]> };
  if (data.length === 0) return [] as unknown as Values;

  const callData = encodeTryAggregate(
    false,
    data.map(({ contractAddress, encodedData }) => ({ target: contractAddress, callData: encodedData })),
  );
  const params = [{ to: multicallContractAddress, data: callData }, blockTagOf(method)];
  const result = await requestChain(
    { url, method, params, options },
    sharingKey('multicall', key, url, method, params),
  );
  if (typeof result !== 'string') throw new InvalidResponseError(`${method} of the multicall contract gave no hex`);

  const entries = decodeTryAggregate(result);
  if (entries.length !== data.length) {
    throw new InvalidResponseError(`the multicall contract answered ${entries.length} of ${data.length} calls`);
  }
  return data.map(({ decodeFunc }, i) => {
    const { success, returnData } = entries[i];
    const raw = success && returnData !== '0x' ? returnData : '';
    return decodeFunc ? decodeFunc(raw) : raw;
  }) as unknown as Values;
};

/** `fetchChainMulticall` bound to one endpoint. */
export const createFetchChainMulticall =
  (url: string) =>
  <const D extends readonly MulticallEntry[]>(params: Omit<FetchChainMulticallParams<D>, 'url'>) =>
    fetchChainMulticall<D>({ ...params, url });
