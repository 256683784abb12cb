import { exchange, readSingle, withRetry, type RpcCall, type RpcOptions } from './jsonrpc';

export interface FetchChainParams extends RpcCall {
  url: string;
  options?: RpcOptions;
}

/** One call with an optional sharing key for concurrent identical calls. */
export const requestChain = ({ url, method, params, options = {} }: FetchChainParams, share?: string) =>
  withRetry(options.retry, async () =>
    readSingle(await exchange(url, [{ method, params }], false, options, share), method),
  );

/**
 * One JSON-RPC call; resolves with the node's `result` unchanged (null included). Rejects with
 * an `RpcError` for a node error, a `TimeoutError` ("timed out") or the transport's failure.
 */
export const fetchChain = <T = unknown>(params: FetchChainParams): Promise<T> => requestChain(params) as Promise<T>;

/** `fetchChain` bound to one endpoint. */
export const createFetchChain =
  (url: string) =>
  <T = unknown>(params: Omit<FetchChainParams, 'url'>): Promise<T> =>
    fetchChain<T>({ ...params, url });
