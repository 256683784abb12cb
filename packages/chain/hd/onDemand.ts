/**
 * The HD-key module for callers on the app's start-up path, which must not hold it (nor the EVM
 * toolkit's wallet part behind it) in the browser build's first script: they await `loadHDKeys()`
 * where they need it. Here (Node, a phone) it is part of the program and at hand at once; the
 * browser build's variant (./onDemand.web) gets it with the script of the screens behind the first one.
 */
import * as hdKeys from './index';

export type HDKeys = typeof hdKeys;

/** The HD-key module. */
export const loadHDKeys = async (): Promise<HDKeys> => hdKeys;

/** The HD-key module if it has been loaded (here: always), for work that has nothing to do without it. */
export const loadedHDKeys = (): HDKeys | undefined => hdKeys;

/** Where the browser build fetches the module from; nothing to do here. */
export const setHDKeysSource = (_fetch: () => Promise<unknown>): void => undefined;

/** The module, handed over by the script that holds it in the browser build; nothing to do here. */
export const provideHDKeys = (_module: HDKeys): void => undefined;
