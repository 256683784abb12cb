/** Fetch kit: JSON-RPC calls to the chain nodes and JSON requests to the scan servers. */
export {
  HttpError,
  InvalidResponseError,
  ResponseTooLargeError,
  RpcError,
  TimeoutError,
  type RpcErrorObject,
} from './errors';
export { createFetchChain, fetchChain, type FetchChainParams } from './fetchChain';
export { fetchChainBatch, type FetchChainBatchParams } from './fetchChainBatch';
export {
  createFetchChainMulticall,
  fetchChainMulticall,
  type FetchChainMulticallParams,
  type MulticallEntry,
  type MulticallValue,
} from './fetchChainMulticall';
export { createFetchServer, type FetchServer, type FetchServerParams } from './fetchServer';
export type { RpcCall, RpcOptions } from './jsonrpc';
export { DEFAULT_TIMEOUT, MAX_RPC_RESPONSE_BYTES, MAX_SERVER_RESPONSE_BYTES, type TransportOptions } from './transport';
export { withInitCache } from './withInitCache';
