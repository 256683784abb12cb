/** JSON-RPC 2.0 over HTTP POST: request ids, the exchange itself and the reading of answers. */
import { HttpError, InvalidResponseError, RpcError, type RpcErrorObject } from './errors';
import { shareInFlight } from './inflight';
import { fetchText, MAX_RPC_RESPONSE_BYTES, type RawResponse, type TransportOptions } from './transport';

export interface RpcCall {
  method: string;
  /** Absent for methods without parameters. */
  params?: readonly unknown[];
}

export interface RpcOptions {
  /** Further attempts after a failed one (default 0). */
  retry?: number;
  /** Milliseconds per attempt until it fails with a time-out (default 20 s). */
  timeout?: number;
}

interface Exchange {
  ids: number[];
  raw: RawResponse;
}

type JsonObject = Record<string, unknown>;

let nextId = 1;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const toRequest = (id: number, { method, params }: RpcCall) =>
  params === undefined ? { jsonrpc: '2.0', id, method } : { jsonrpc: '2.0', id, method, params };

/**
 * Posts one call, or a batch of calls, and reads the whole answer. Concurrent exchanges with
 * the same `share` key are sent once; every caller then reads the answer text for itself.
 */
export const exchange = (
  url: string,
  calls: readonly RpcCall[],
  batch: boolean,
  { timeout }: TransportOptions,
  share?: string,
): Promise<Exchange> =>
  shareInFlight(share, async () => {
    const ids = calls.map(() => nextId++);
    const requests = calls.map((call, i) => toRequest(ids[i], call));
    const what = batch ? `JSON-RPC batch of ${calls.length}` : `JSON-RPC call ${calls[0].method}`;
    const raw = await fetchText(
      url,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify(batch ? requests : requests[0]),
      },
      what,
      { timeout, maxBytes: MAX_RPC_RESPONSE_BYTES },
    );
    return { ids, raw };
  });

/** Some nodes answer errors with an HTTP error status; a JSON-RPC body still counts then. */
const parseAnswer = ({ raw }: Exchange, what: string): unknown => {
  let payload: unknown;
  try {
    payload = JSON.parse(raw.text);
  } catch {
    throw raw.ok
      ? new InvalidResponseError(`${what} answered a body that is not JSON`)
      : new HttpError(what, raw.status);
  }
  const looksLikeRpc = Array.isArray(payload) || (isObject(payload) && ('result' in payload || 'error' in payload));
  if (!raw.ok && !looksLikeRpc) throw new HttpError(what, raw.status);
  return payload;
};

/** A node error object with a numeric `code` and a text `message`, whatever the node sent. */
export const toErrorObject = (error: unknown): RpcErrorObject => {
  if (!isObject(error)) return { code: -32603, message: String(error) };
  const code = typeof error.code === 'number' ? error.code : -32603;
  const message = typeof error.message === 'string' ? error.message : JSON.stringify(error);
  return error.data === undefined ? { code, message } : { code, message, data: error.data };
};

/** The `result` of a single call; a node error becomes an `RpcError`. */
export const readSingle = (answer: Exchange, method: string): unknown => {
  const payload = parseAnswer(answer, `JSON-RPC call ${method}`);
  if (!isObject(payload)) throw new InvalidResponseError(`JSON-RPC call ${method} answered no JSON-RPC response`);
  if (payload.error !== undefined && payload.error !== null) throw new RpcError(toErrorObject(payload.error));
  if (!('result' in payload)) throw new InvalidResponseError(`JSON-RPC call ${method} answered without a result`);
  return payload.result;
};

/**
 * One element per call, in call order, matched by id: the result, or the error object of a
 * call the node refused. The whole batch fails when the answer is not a list answering every call.
 */
export const readBatch = (answer: Exchange, calls: readonly RpcCall[]): unknown[] => {
  const what = `JSON-RPC batch of ${calls.length}`;
  const payload = parseAnswer(answer, what);
  if (!Array.isArray(payload)) {
    if (isObject(payload) && payload.error) throw new RpcError(toErrorObject(payload.error));
    throw new InvalidResponseError(`${what} answered no list`);
  }
  const byId = new Map<string, JsonObject>();
  for (const element of payload) if (isObject(element)) byId.set(String(element.id), element);
  return answer.ids.map((id, i) => {
    const element = byId.get(String(id));
    if (!element) throw new InvalidResponseError(`${what} has no answer for ${calls[i].method}`);
    if (element.error !== undefined && element.error !== null) return toErrorObject(element.error);
    if (!('result' in element)) throw new InvalidResponseError(`${what} has no result for ${calls[i].method}`);
    return element.result;
  });
};

/** Runs `attempt` once and then up to `retry` more times while it fails; gives the last failure. */
export const withRetry = async <T>(retry: number | undefined, attempt: () => Promise<T>): Promise<T> => {
  const further = retry === undefined || Number.isNaN(retry) ? 0 : Math.max(0, Math.floor(retry));
  for (let i = 0; ; i++) {
    try {
      return await attempt();
    } catch (err) {
      if (i >= further) throw err;
    }
  }
};
