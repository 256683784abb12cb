/** The biometry kinds a device can report. */
export type BiometryType = 'FaceID' | 'TouchID' | 'Fingerprint' | 'Face' | 'Iris';

/**
 * Who may read an entry:
 * - 'BIOMETRY_CURRENT_SET': any biometry enrolled when the entry was written; enrolling or removing one
 *   invalidates the entry for good (it must be written again);
 * - 'BIOMETRY_ANY': any enrolled biometry, also one enrolled later.
 * Removing every biometry invalidates entries of both kinds.
 */
export type KeychainAccessControl = 'BIOMETRY_CURRENT_SET' | 'BIOMETRY_ANY';

/** When an entry is readable: only while the device is unlocked, and only on this device (never backed up or synced). */
export type KeychainAccessible = 'WHEN_UNLOCKED_THIS_DEVICE_ONLY';

export interface KeychainSetOptions {
  accessControl: KeychainAccessControl;
  accessible: KeychainAccessible;
  /** Title of the system prompt, for platforms that authenticate on writes too. */
  promptTitle?: string;
}

export interface KeychainGetOptions {
  /** Title of the biometric prompt shown for this read; required and non-empty. */
  promptTitle: string;
}

export interface KeychainCredentials {
  service: string;
  username: string;
  password: string;
}

/**
 * One generic password per service, guarded by enrolled biometry.
 *
 * What stands behind this interface stores what the caller hands it; callers store
 * already-encrypted records only. A phone implementation (the platform keychain module)
 * must honour:
 * - `accessControl`: iOS kSecAccessControlBiometryCurrentSet / kSecAccessControlBiometryAny, without a
 *   passcode fallback; Android a Keystore key with user authentication required for every use (no
 *   validity window), `setInvalidatedByBiometricEnrollment(true)` for 'BIOMETRY_CURRENT_SET', and a
 *   BiometricPrompt bound to that key (CryptoObject), so the value cannot be read without the prompt;
 * - `accessible`: iOS kSecAttrAccessibleWhenUnlockedThisDeviceOnly; Android a hardware-backed key,
 *   data excluded from backups;
 * - every `getGenericPassword` shows the system biometric prompt with the caller's title;
 * - failures mapped onto `KeychainCancelError` (the user or the system cancelled the prompt) and
 *   `KeychainError` codes: 'NOT_ENROLLED' (no sensor or nothing enrolled), 'INVALIDATED' (the key was
 *   permanently invalidated), 'AUTH_FAILED' (biometry not recognised, locked out);
 * - a missing entry reads as null, without a prompt;
 * - `getSupportedBiometryType` gives null when there is no sensor or nothing is enrolled.
 */
export interface BiometricKeychain {
  /** Writes (or overwrites) the entry of `service`. Rejects with 'NOT_ENROLLED' when no biometry is enrolled. */
  setGenericPassword(service: string, username: string, password: string, options: KeychainSetOptions): Promise<void>;
  /** Reads the entry of `service` through a biometric prompt; null when there is no entry. */
  getGenericPassword(service: string, options: KeychainGetOptions): Promise<KeychainCredentials | null>;
  /** Deletes the entry of `service`; true when there was one. */
  resetGenericPassword(service: string): Promise<boolean>;
  /** The enrolled biometry kind, or null when the device has no sensor or nothing is enrolled. */
  getSupportedBiometryType(): Promise<BiometryType | null>;
}

/** What the next biometric prompt does: the user confirms, cancels it, or is not recognised. */
export type PromptOutcome = 'confirm' | 'cancel' | 'fail';

/** The simulated device's biometry, as tests and the desktop builds set it. */
export interface SimulatedBiometrics {
  /** The sensor kind, or null for a device without one. */
  biometryType: BiometryType | null;
  enrolled: boolean;
}

/** Controls of a keychain that runs without a real sensor. */
export interface KeychainControls {
  /** The current device state. */
  biometrics(): SimulatedBiometrics;
  /** Sets the sensor kind; null removes the sensor, which removes the enrolled set too. */
  setBiometryType(type: BiometryType | null): void;
  /** Enrols a set (a change of set) or removes every enrolled biometry. */
  setEnrolled(enrolled: boolean): void;
  /** Enrols or removes one finger or face while others stay: a new current set. */
  changeBiometricSet(): void;
  /** Outcomes of the next prompts, in order; once used up, prompts confirm. */
  queuePromptOutcomes(...outcomes: PromptOutcome[]): void;
  /** Titles of the prompts shown so far, oldest first. */
  readonly prompts: readonly string[];
}

export interface TestKeychain {
  keychain: BiometricKeychain;
  controls: KeychainControls;
}
