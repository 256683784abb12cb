/* eslint-disable @typescript-eslint/no-require-imports */
// The React Native test environment has no HTTP client of its own; screens tested against the
// local peers reach them through Node's http module (node-fetch, a dependency of the web build).
const nodeFetch = require('node-fetch');

/** Gives the test's global scope a fetch that really talks to the loopback peers. */
export function installNodeFetch(): void {
  (globalThis as { fetch: unknown }).fetch = nodeFetch;
}
