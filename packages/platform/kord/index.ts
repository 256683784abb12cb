import { createKORDEmulator } from './emulator';

export * from './types';
export { createKORDEmulator, KORDNativeError, KORD_STATUS } from './emulator';
export type { KORDEmulatorOptions } from './emulator';

// The one place that picks the process's card bridge. No card reader exists off the phone, so
// every runtime here gets the emulated card; a phone build puts its native module in its place.
const platform = createKORDEmulator();

/** The process's card bridge. */
export const KORD = platform.module;
/** The emulated card behind `KORD`. */
export const KORDControls = platform.controls;
