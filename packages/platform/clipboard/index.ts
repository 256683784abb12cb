import type { TestClipboard } from './types';
import { isNodeRuntime, isReactNativeRuntime } from '../runtime';
import { createExpiringCopy } from './expiry';

export type { Clipboard, ClipboardControls, TestClipboard } from './types';
export { createMemoryClipboard } from './memory';
export { createWebClipboard } from './web';
export { createExpiringCopy, SECRET_CLIPBOARD_LIFETIME_MS } from './expiry';
export type { ExpiringCopyOptions } from './expiry';

// The one place that picks the process's clipboard: memory on Node, the phone's native module
// in the app, the browser's in a page.
/* eslint-disable @typescript-eslint/no-require-imports */
const platform: TestClipboard = isNodeRuntime()
  ? (require('./memory') as typeof import('./memory')).createMemoryClipboard()
  : isReactNativeRuntime()
    ? (require('./native') as typeof import('./native')).createNativeClipboard()
    : (require('./web') as typeof import('./web')).createWebClipboard();
/* eslint-enable @typescript-eslint/no-require-imports */

/** The process's clipboard. */
export const clipboard = platform.clipboard;
/** What the process's clipboard holds and was given, for tests. */
export const clipboardControls = platform.controls;
/** Copies a secret (a key, a phrase) that leaves the clipboard again after 60 s. */
export const copySecret = createExpiringCopy(clipboard);
