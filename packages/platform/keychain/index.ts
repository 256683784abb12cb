import type { TestKeychain } from './types';
import { isNodeRuntime } from '../runtime';

export type {
  BiometricKeychain,
  BiometryType,
  KeychainAccessControl,
  KeychainAccessible,
  KeychainControls,
  KeychainCredentials,
  KeychainGetOptions,
  KeychainSetOptions,
  PromptOutcome,
  SimulatedBiometrics,
  TestKeychain,
} from './types';
export { KeychainError, KeychainCancelError } from './errors';
export type { KeychainErrorCode } from './errors';
export { createTestKeychain } from './simulated';

// The one place that picks the process's keychain: a file in NYVO_DATA_DIR on Node, sessionStorage in a browser.
const platform: TestKeychain = isNodeRuntime()
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./node') as typeof import('./node')).createNodeKeychain()
  : // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./web') as typeof import('./web')).createWebKeychain();

/** The process's keychain. */
export const keychain = platform.keychain;
/** The simulated sensor behind `keychain` on machines that have none. */
export const keychainControls = platform.controls;
