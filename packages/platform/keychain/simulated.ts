/*
 * Simulates a biometric keychain whose entries, sensor state and invalidation marks form one state
 * object, loaded from a store on first use and then kept in memory. Reads work on that cached
 * state, while changes go through `commit`, which edits a copy, saves it and then swaps it in. The
 * `keychain` and `controls` objects returned together share this state, so a sensor change made
 * through the controls decides what the next read or write does. Queued prompt outcomes and
 * recorded titles live in memory beside the state and are not saved.
 */
import type {
  BiometricKeychain,
  BiometryType,
  KeychainAccessControl,
  KeychainAccessible,
  KeychainControls,
  PromptOutcome,
  SimulatedBiometrics,
  TestKeychain,
} from './types';
import { KeychainCancelError, KeychainError } from './errors';

interface StoredEntry {
  service: string;
  username: string;
  /** Exactly what the caller handed over (an encrypted record, by contract). */
  password: string;
  accessControl: KeychainAccessControl;
  accessible: KeychainAccessible;
  /**
   * Set by a change of biometry and not cleared on the same entry; writing the service again
   * replaces the entry with a valid one.
   */
  invalidated: boolean;
}

/** Everything a simulated keychain keeps; stores persist it as one JSON document. */
export interface KeychainState {
  /**
   * `isState` accepts 1 only, so a state with another number is refused as a STORAGE error and not
   * overwritten.
   */
  version: 1;
  biometrics: SimulatedBiometrics;
  entries: StoredEntry[];
}

export interface KeychainStateStore {
  /** The saved state, or null when nothing was saved yet. */
  load(): KeychainState | null;
  /**
   * Must throw if the state was not kept, since `commit` takes a normal return as success.
   */
  save(state: KeychainState): void;
}

/**
 * Keeps JSON text and not the object, so a loaded state shares no references with the one that was
 * saved, just as with a file.
 */
export function memoryStateStore(): KeychainStateStore {
  let saved: string | null = null;
  return {
    load: () => (saved === null ? null : JSON.parse(saved)),
    save: (state) => {
      saved = JSON.stringify(state);
    },
  };
}

/**
 * Runtime counterparts of the type unions, used on callers' options and loaded states. A member
 * added to a union must be added here too, or it is refused.
 */
const ACCESS_CONTROLS: readonly KeychainAccessControl[] = ['BIOMETRY_CURRENT_SET', 'BIOMETRY_ANY'];
const ACCESSIBLE: readonly KeychainAccessible[] = ['WHEN_UNLOCKED_THIS_DEVICE_ONLY'];
const BIOMETRY_TYPES: readonly BiometryType[] = ['FaceID', 'TouchID', 'Fingerprint', 'Face', 'Iris'];

function isEntry(value: unknown): value is StoredEntry {
  const e = value as StoredEntry;
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof e.service === 'string' &&
    typeof e.username === 'string' &&
    typeof e.password === 'string' &&
    ACCESS_CONTROLS.includes(e.accessControl) &&
    ACCESSIBLE.includes(e.accessible) &&
    typeof e.invalidated === 'boolean'
  );
}

/**
 * One malformed entry makes the whole state invalid. A missing `biometrics` fails at the
 * `enrolled` test, so the line after it can read the object directly.
 */
function isState(value: unknown): value is KeychainState {
  const s = value as KeychainState;
  return (
    typeof s === 'object' &&
    s !== null &&
    s.version === 1 &&
    typeof s.biometrics?.enrolled === 'boolean' &&
    (s.biometrics.biometryType === null || BIOMETRY_TYPES.includes(s.biometrics.biometryType)) &&
    Array.isArray(s.entries) &&
    s.entries.every(isEntry)
  );
}

function requireText(value: unknown, what: string): asserts value is string {
  if (typeof value !== 'string' || value === '') throw new TypeError(`${what} must be a non-empty text`);
}

const notEnrolled = () => new KeychainError('NOT_ENROLLED', 'No biometry is enrolled on this device.');

/**
 * A keychain for machines without a sensor: the device's biometry, and what each prompt
 * does, come from its controls. Entries follow the same invalidation rules as a phone's.
 */
export function createSimulatedKeychain(store: KeychainStateStore, initial: SimulatedBiometrics): TestKeychain {
  // Stays null until a load succeeds, so after a failed load the next call tries the store again.
  let state: KeychainState | null = null;
  const outcomes: PromptOutcome[] = [];
  const prompts: string[] = [];

  function current(): KeychainState {
    if (state) return state;
    let loaded: unknown;
    try {
      loaded = store.load();
    } catch (cause) {
      throw new KeychainError('STORAGE', 'The keychain could not be read.', { cause });
    }
    if (loaded !== null && !isState(loaded))
      throw new KeychainError('STORAGE', 'The keychain holds an unknown format.');
    // `initial` counts only when the store is empty; a saved state brings its own biometrics. The
    // fresh state is not written until the first commit.
    state = loaded ?? { version: 1, biometrics: { ...initial }, entries: [] };
    return state;
  }

  /** Applies a change to a copy, saves it, and only then makes it current. */
  function commit(change: (draft: KeychainState) => void): void {
    // Working on a copy means that a throw in `change` or `save` leaves `state` as it was, and
    // that objects read from it earlier keep their old values.
    const draft = structuredClone(current());
    change(draft);
    try {
      store.save(draft);
    } catch (cause) {
      throw new KeychainError('STORAGE', 'The keychain could not be saved.', { cause });
    }
    state = draft;
  }

  const canAuthenticate = (s: KeychainState) => s.biometrics.biometryType !== null && s.biometrics.enrolled;

  /** A new enrolled set: entries bound to the old set are gone for good; removing all biometry takes every entry. */
  function newBiometricSet(draft: KeychainState): void {
    // Reads the draft, so a caller that alters `biometrics` must do so before calling this.
    const allRemoved = !canAuthenticate(draft);
    for (const entry of draft.entries) {
      if (allRemoved || entry.accessControl === 'BIOMETRY_CURRENT_SET') entry.invalidated = true;
    }
  }

  const keychain: BiometricKeychain = {
    async setGenericPassword(service, username, password, options) {
      requireText(service, 'service');
      if (typeof username !== 'string' || typeof password !== 'string') {
        throw new TypeError('username and password must be texts');
      }
      // Missing options give undefined, which is in neither list, so they end in this TypeError
      // too.
      if (!ACCESS_CONTROLS.includes(options?.accessControl) || !ACCESSIBLE.includes(options?.accessible)) {
        throw new TypeError('unsupported keychain access options');
      }
      if (!canAuthenticate(current())) throw notEnrolled();
      const entry: StoredEntry = {
        service,
        username,
        password,
        accessControl: options.accessControl,
        accessible: options.accessible,
        invalidated: false,
      };
      commit((draft) => {
        // Dropping the old entry before appending keeps one entry per service.
        draft.entries = [...draft.entries.filter((e) => e.service !== service), entry];
      });
    },

    async getGenericPassword(service, options) {
      requireText(service, 'service');
      requireText(options?.promptTitle, 'promptTitle');
      const s = current();
      const entry = s.entries.find((e) => e.service === service);
      if (!entry) return null;
      // Comes after the lookup, so an absent entry reads as null even without biometry, and before
      // the invalidation test, so NOT_ENROLLED wins over INVALIDATED.
      if (!canAuthenticate(s)) throw notEnrolled();
      if (entry.invalidated) {
        throw new KeychainError('INVALIDATED', 'The keychain entry was invalidated by a change of enrolled biometry.');
      }
      // Recorded before the outcome is known, so cancelled and failed prompts are listed too.
      prompts.push(options.promptTitle);
      const outcome = outcomes.shift() ?? 'confirm';
      if (outcome === 'cancel') throw new KeychainCancelError();
      if (outcome === 'fail') throw new KeychainError('AUTH_FAILED', 'Biometric authentication failed.');
      return { service: entry.service, username: entry.username, password: entry.password };
    },

    async resetGenericPassword(service) {
      requireText(service, 'service');
      // Nothing is saved when there is no entry. Deleting needs neither a prompt nor enrolled
      // biometry.
      if (!current().entries.some((e) => e.service === service)) return false;
      commit((draft) => {
        draft.entries = draft.entries.filter((e) => e.service !== service);
      });
      return true;
    },

    async getSupportedBiometryType() {
      const s = current();
      return canAuthenticate(s) ? s.biometrics.biometryType : null;
    },
  };

  const controls: KeychainControls = {
    biometrics: () => ({ ...current().biometrics }),
    setBiometryType(type) {
      if (type !== null && !BIOMETRY_TYPES.includes(type)) throw new TypeError(`unknown biometry type: ${type}`);
      const before = current().biometrics;
      if (before.biometryType === type) return;
      commit((draft) => {
        // Without a sensor nothing can be enrolled, so a null type forces `enrolled` to false.
        draft.biometrics = { biometryType: type, enrolled: type !== null && before.enrolled };
        // From an enrolled 'Fingerprint' to 'Face', BIOMETRY_CURRENT_SET entries are invalidated
        // and BIOMETRY_ANY ones stay; to null, both kinds are. If nothing was enrolled, no set is
        // replaced and the entries are left alone.
        if (before.enrolled) newBiometricSet(draft);
      });
    },
    setEnrolled(enrolled) {
      const before = current().biometrics;
      if (before.enrolled === enrolled) return;
      if (enrolled && before.biometryType === null) throw new Error('This device has no biometric sensor to enrol.');
      commit((draft) => {
        draft.biometrics = { ...before, enrolled };
        // Switching off invalidates every entry; switching on touches just those bound to the
        // current set.
        newBiometricSet(draft);
      });
    },
    changeBiometricSet() {
      if (!canAuthenticate(current())) throw notEnrolled();
      // `biometrics` stays the same and still authenticates, so BIOMETRY_ANY entries survive.
      commit(newBiometricSet);
    },
    queuePromptOutcomes(...next) {
      outcomes.push(...next);
    },
    prompts,
  };

  return { keychain, controls };
}

/** A memory-backed keychain for tests: by default a fingerprint is enrolled and every prompt confirms. */
export function createTestKeychain(
  biometrics: SimulatedBiometrics = { biometryType: 'Fingerprint', enrolled: true },
): TestKeychain {
  return createSimulatedKeychain(memoryStateStore(), biometrics);
}
