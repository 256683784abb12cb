import type { WalletClient } from './types';

export type RequestResponse = Parameters<WalletClient['respondSessionRequest']>[0]['response'];

/** The JSON-RPC error code of every refusal and rejection the wallet sends. */
export const REQUEST_ERROR_CODE = -32000;

export const resultResponse = (id: number, result: unknown): RequestResponse => ({ id, jsonrpc: '2.0', result });

export const errorResponse = (id: number, message: string): RequestResponse => ({
  id,
  jsonrpc: '2.0',
  error: { code: REQUEST_ERROR_CODE, message },
});
