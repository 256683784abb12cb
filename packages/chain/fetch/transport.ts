/** One HTTP exchange over the global `fetch`, bounded by a time limit and an optional abort signal. */
import { TimeoutError } from './errors';

export const DEFAULT_TIMEOUT = 20_000;

// setTimeout fires at once for delays it cannot hold; such limits mean "no limit".
const MAX_TIMER_DELAY = 2 ** 31 - 1;

export interface TransportOptions {
  /** Milliseconds until the request fails with a time-out (default 20 s). */
  timeout?: number;
  signal?: AbortSignal;
}

export interface RawResponse {
  status: number;
  ok: boolean;
  text: string;
}

/** Fetches and reads the whole body; `what` names the request in a time-out message. */
export const fetchText = async (
  url: string,
  init: Omit<RequestInit, 'signal'>,
  what: string,
  { timeout = DEFAULT_TIMEOUT, signal }: TransportOptions = {},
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
    const text = await response.text();
    return { status: response.status, ok: response.ok, text };
  } catch (err) {
    if (timedOut) throw new TimeoutError(what, timeout);
    throw err;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
};
