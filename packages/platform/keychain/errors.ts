export type KeychainErrorCode = 'NOT_ENROLLED' | 'INVALIDATED' | 'AUTH_FAILED' | 'CANCELLED' | 'STORAGE';

/** A keychain operation failed; `code` tells why. Messages never carry the stored value. */
export class KeychainError extends Error {
  readonly code: KeychainErrorCode;

  constructor(code: KeychainErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'KeychainError';
    this.code = code;
  }
}

/** The user (or the system) cancelled the biometric prompt. The message contains "cancel". */
export class KeychainCancelError extends KeychainError {
  constructor(message = 'User canceled the biometric prompt.') {
    super('CANCELLED', message);
    this.name = 'KeychainCancelError';
  }
}
