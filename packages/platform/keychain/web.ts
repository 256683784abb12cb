import type { SimulatedBiometrics, TestKeychain } from './types';
import { createSimulatedKeychain, memoryStateStore } from './simulated';
import type { KeychainState, KeychainStateStore } from './simulated';

export const KEYCHAIN_STORAGE_KEY = 'nyvo.keychain';

/** The part of the Web Storage interface used here. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

export function webStorageStateStore(storage: KeyValueStorage, key = KEYCHAIN_STORAGE_KEY): KeychainStateStore {
  return {
    load: () => {
      const text = storage.getItem(key);
      return text === null ? null : (JSON.parse(text) as KeychainState);
    },
    save: (state) => storage.setItem(key, JSON.stringify(state)),
  };
}

export interface WebKeychainOptions {
  /** Defaults to the tab's sessionStorage, or memory where there is none. */
  storage?: KeyValueStorage | null;
  /** The device's biometry until the controls change it; a browser has none by default. */
  biometrics?: SimulatedBiometrics;
}

/**
 * The keychain in a browser. Entries live in sessionStorage, so they end with the tab:
 * nothing outlasts the session on a machine that has no protected store. A browser has
 * no sensor, so by default it reports none and the wallet offers password mode.
 */
export function createWebKeychain(options: WebKeychainOptions = {}): TestKeychain {
  const storage =
    options.storage !== undefined ? options.storage : typeof sessionStorage !== 'undefined' ? sessionStorage : null;
  return createSimulatedKeychain(
    storage ? webStorageStateStore(storage) : memoryStateStore(),
    options.biometrics ?? { biometryType: null, enrolled: false },
  );
}
