/** One HTTP exchange over the global `fetch`, bounded by a time limit, a body size and an optional abort signal. */
import { ResponseTooLargeError, TimeoutError } from './errors';

export const DEFAULT_TIMEOUT = 20_000;

/** Largest body read of a JSON-RPC answer; a node has no reason to send more. */
export const MAX_RPC_RESPONSE_BYTES = 4 * 1024 * 1024;
/** Largest body read of a scan-server answer. */
export const MAX_SERVER_RESPONSE_BYTES = 8 * 1024 * 1024;

// setTimeout fires at once for delays it cannot hold; such limits mean "no limit".
const MAX_TIMER_DELAY = 2 ** 31 - 1;

export interface TransportOptions {
  /** Milliseconds until the request fails with a time-out (default 20 s). */
  timeout?: number;
  signal?: AbortSignal;
  /** Bytes of body read at most; a longer body aborts the request (default: the caller's limit). */
  maxBytes?: number;
}

export interface RawResponse {
  status: number;
  ok: boolean;
  text: string;
}

/**
 * Reads the body as UTF-8 text, giving up as soon as more than `maxBytes` arrived: the
 * caller then aborts the request, so an endless body costs no more than the limit.
 */
const readBounded = async (response: Response, maxBytes: number, what: string): Promise<string> => {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) throw new ResponseTooLargeError(what, maxBytes);
  const body = response.body;
  if (!body || typeof body.getReader !== 'function') {
    // Runtimes without streamed bodies: the whole text, still refused past the limit.
    const text = await response.text();
    if (text.length > maxBytes) throw new ResponseTooLargeError(what, maxBytes);
    return text;
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (received > maxBytes) throw new ResponseTooLargeError(what, maxBytes);
      parts.push(decoder.decode(value, { stream: true }));
    }
  } finally {
    reader.releaseLock();
  }
  parts.push(decoder.decode());
  return parts.join('');
};

/** Fetches and reads the whole body; `what` names the request in a failure message. */
export const fetchText = async (
  url: string,
  init: Omit<RequestInit, 'signal'>,
  what: string,
  { timeout = DEFAULT_TIMEOUT, signal, maxBytes = MAX_SERVER_RESPONSE_BYTES }: TransportOptions = {},
): Promise<RawResponse> => {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeout > 0 && timeout <= MAX_TIMER_DELAY
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout)
      : undefined;
  const onAbort = () => controller.abort(signal?.reason);
  if (signal?.aborted) onAbort();
  else signal?.addEventListener('abort', onAbort, { once: true });

  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await readBounded(response, maxBytes, what);
    return { status: response.status, ok: response.ok, text };
  } catch (err) {
    // Stops the download of a body that was refused for its size.
    if (err instanceof ResponseTooLargeError) controller.abort();
    if (timedOut) throw new TimeoutError(what, timeout);
    throw err;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
};
