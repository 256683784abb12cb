import { HttpError, InvalidResponseError } from './errors';
import { shareInFlight, sharingKey } from './inflight';
import { fetchText, type TransportOptions } from './transport';

export interface FetchServerParams {
  /** Path and query below the base address, e.g. "account/tokens?account=0x..". */
  url: string;
  /** Concurrent requests of one address with the same key are sent once (not with a signal). */
  key?: string;
  options?: TransportOptions;
}

export interface FetchServer<T> {
  readonly prefixUrl: string;
  fetchServer(params: FetchServerParams): Promise<T>;
}

/** The base and the relative address joined with exactly one "/". */
export const joinUrl = (prefixUrl: string, url: string) =>
  `${prefixUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;

/**
 * An HTTP JSON client below one base address. `fetchServer` GETs the address, parses the JSON
 * body and resolves with it, or with what `responseHandler` makes of it. It rejects for a
 * transport failure, an abort, a time-out, an HTTP error status or a body that is not JSON.
 */
export const createFetchServer = <T = unknown>({
  prefixUrl,
  responseHandler,
}: {
  prefixUrl: string;
  responseHandler?: (body: any) => T;
}): FetchServer<T> => ({
  prefixUrl,
  async fetchServer({ url, key, options = {} }) {
    const address = joinUrl(prefixUrl, url);
    const what = `GET ${url.split('?')[0]}`;
    // A shared request cannot follow one caller's abort signal, so signalled requests run alone.
    const share = options.signal ? undefined : sharingKey('get', key, address);
    const raw = await shareInFlight(share, () =>
      fetchText(address, { method: 'GET', headers: { accept: 'application/json' } }, what, options),
    );
    if (!raw.ok) throw new HttpError(what, raw.status);
    let body: unknown;
    try {
      body = JSON.parse(raw.text);
    } catch {
      throw new InvalidResponseError(`${what} answered a body that is not JSON`);
    }
    return responseHandler ? responseHandler(body) : (body as T);
  },
});
