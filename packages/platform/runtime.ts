/** Whether this process runs on Node (tests, benches, the dev tools) rather than in a browser or on a phone. */
export const isNodeRuntime = (): boolean =>
  typeof process !== 'undefined' && typeof process.versions?.node === 'string';

/** Whether this process is a React Native app on a phone (not Node, not a browser page). */
export const isReactNativeRuntime = (): boolean =>
  !isNodeRuntime() && typeof navigator !== 'undefined' && (navigator as { product?: string }).product === 'ReactNative';
