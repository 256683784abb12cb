/**
 * The HD-key module in the browser build: it comes with the on-demand script of the screens behind
 * the first one (the bundler moves whatever two on-demand scripts share into the first one, so it
 * may not be a script of its own). The app names the fetch of that script (`setHDKeysSource`); the
 * script hands the module over as it starts (`provideHDKeys`), before any of its code runs.
 */
import { handedOverModule } from '@nyvo/platform/handedOverModule';
import type * as hdKeysModule from './index';

export type HDKeys = typeof hdKeysModule;

const hdKeys = handedOverModule<HDKeys>('HD-key code', 'setHDKeysSource');

export const loadHDKeys = hdKeys.load;
export const loadedHDKeys = hdKeys.loaded;
export const setHDKeysSource = hdKeys.setSource;
export const provideHDKeys = hdKeys.provide;
