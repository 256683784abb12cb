/** Whether this process runs on Node (tests, benches, the dev tools) rather than in a browser or on a phone. */
export const isNodeRuntime = (): boolean =>
  typeof process !== 'undefined' && typeof process.versions?.node === 'string';
