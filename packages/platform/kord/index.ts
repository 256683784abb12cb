import { createKORDEmulator } from './emulator';

export * from './types';
export { createKORDEmulator, KORDNativeError, KORD_STATUS } from './emulator';
export type { KORDEmulatorOptions } from './emulator';

// The one place that picks the process's card bridge. No card reader exists off the phone, so
// every runtime here gets the emulated card; a phone build puts its native module in its place.
// It starts taken out: a build without a reader answers as a phone with no card, so no screen
// offers a card whose keys would live only in memory and vanish at the next start. Tests and
// development tools put it in with `KORDControls.setInserted(true)`.
const platform = createKORDEmulator();
platform.controls.setInserted(false);

/** The process's card bridge. */
export const KORD = platform.module;
/** The emulated card behind `KORD`. */
export const KORDControls = platform.controls;
