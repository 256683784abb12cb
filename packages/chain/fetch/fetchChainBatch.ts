import { sharingKey } from './inflight';
import { exchange, readBatch, withRetry, type RpcCall, type RpcOptions } from './jsonrpc';

export interface FetchChainBatchParams {
  url: string;
  rpcs: readonly RpcCall[];
  /** Concurrent batches with the same key and the same calls are sent once. */
  key?: string;
  options?: RpcOptions;
}

/**
 * The calls as one JSON-RPC batch. Resolves with one element per call, in call order: the
 * call's result (null included) or, for a call the node refused, its error object {code,
 * message, data?}. Rejects only when the batch as a whole fails.
 */
export const fetchChainBatch = async ({ url, rpcs, key, options = {} }: FetchChainBatchParams): Promise<unknown[]> => {
  if (rpcs.length === 0) return [];
  const calls = rpcs.map(({ method, params }) => ({ method, params }));
  const share = sharingKey('batch', key, url, calls);
  return withRetry(options.retry, async () => readBatch(await exchange(url, calls, true, options, share), calls));
};
