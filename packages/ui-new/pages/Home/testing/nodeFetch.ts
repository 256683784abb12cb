/* eslint-disable @typescript-eslint/no-require-imports */
// The React Native test environment has no HTTP client of its own; screens tested against the
// local peers reach them through Node's http module (node-fetch, a dependency of the web build).
const nodeFetch = require('node-fetch');

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/i;

const urlOf = (input: unknown): string =>
  typeof input === 'string' ? input : String((input as { url?: string; href?: string }).url ?? (input as URL).href);

/**
 * Gives the test's global scope a fetch that really talks to the loopback peers. A request to
 * any other host (a built-in address the test did not replace) fails at once as a network
 * failure, so a test never reaches outside the machine nor waits on a request that cannot end.
 */
export function installNodeFetch(): void {
  (globalThis as { fetch: unknown }).fetch = (input: unknown, init?: unknown) => {
    const url = urlOf(input);
    let host = '';
    try {
      host = new URL(url).hostname;
    } catch {
      // an unparsable address is refused below
    }
    if (!LOOPBACK.test(host)) {
      return Promise.reject(new TypeError(`fetch to ${url} refused: tests reach loopback peers only`));
    }
    return nodeFetch(input, init);
  };
}
