import { closeSync, fchmodSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, writeSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { SimulatedBiometrics, TestKeychain } from './types';
import { createSimulatedKeychain, memoryStateStore } from './simulated';
import type { KeychainState, KeychainStateStore } from './simulated';

export const KEYCHAIN_FILE_NAME = 'keychain.json';

/** Owner-only: the folder 0700 when it is made here, the file 0600 whatever was there before. */
const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

/** Writes the text to a new file beside `filePath`, on disk and owner-only, then puts it in place. */
function replaceFile(filePath: string, text: string): void {
  const temp = `${filePath}.${process.pid}.tmp`;
  // A temp file that a crash left behind keeps its old mode on open: set it on the descriptor.
  const fd = openSync(temp, 'w', FILE_MODE);
  try {
    fchmodSync(fd, FILE_MODE);
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, filePath);
}

/** The state in one file, readable by its owner only, replaced whole on every change. */
export function fileStateStore(filePath: string): KeychainStateStore {
  return {
    load() {
      let text: string;
      try {
        text = readFileSync(filePath, 'utf8');
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw err;
      }
      return JSON.parse(text) as KeychainState;
    },
    save(state) {
      mkdirSync(dirname(filePath), { recursive: true, mode: FOLDER_MODE });
      replaceFile(filePath, JSON.stringify(state));
    },
  };
}

export interface NodeKeychainOptions {
  /** Where entries live; defaults to keychain.json in NYVO_DATA_DIR, or memory when that is unset. */
  filePath?: string | null;
  /** The device's biometry until the controls change it; a desktop has none by default. */
  biometrics?: SimulatedBiometrics;
}

/**
 * The keychain on Node. A desktop has no sensor, so by default it reports none and the
 * wallet offers password mode; the controls simulate one.
 */
export function createNodeKeychain(options: NodeKeychainOptions = {}): TestKeychain {
  const dataDir = process.env.NYVO_DATA_DIR;
  const filePath =
    options.filePath !== undefined ? options.filePath : dataDir ? join(dataDir, KEYCHAIN_FILE_NAME) : null;
  return createSimulatedKeychain(
    filePath ? fileStateStore(filePath) : memoryStateStore(),
    options.biometrics ?? { biometryType: null, enrolled: false },
  );
}
