/**
 * The HD-key module in the browser build: it comes with the on-demand script of the screens behind
 * the first one (the bundler moves whatever two on-demand scripts share into the first one, so it
 * may not be a script of its own). The app names the fetch of that script (`setHDKeysSource`); the
 * script hands the module over as it starts (`provideHDKeys`), before any of its code runs.
 */
import type * as hdKeysModule from './index';

export type HDKeys = typeof hdKeysModule;

let hdKeys: HDKeys | undefined;
let fetchSource: (() => Promise<unknown>) | undefined;

/** The HD-key module; the first call fetches the script that holds it (a failed fetch rejects, the next call tries again). */
export async function loadHDKeys(): Promise<HDKeys> {
  if (hdKeys) return hdKeys;
  if (!fetchSource) throw new Error('The HD-key code has no source: setHDKeysSource was not called');
  await fetchSource();
  if (!hdKeys) throw new Error('The script of the HD-key code did not provide it');
  return hdKeys;
}

/** The HD-key module if it has been loaded, for work that has nothing to do without it. */
export const loadedHDKeys = (): HDKeys | undefined => hdKeys;

/** Names the fetch of the script that holds the module. */
export function setHDKeysSource(fetch: () => Promise<unknown>): void {
  fetchSource = fetch;
}

/** Takes the module from the script that holds it. */
export function provideHDKeys(module: HDKeys): void {
  hdKeys = module;
}
