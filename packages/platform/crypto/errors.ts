/** A primitive refused its input. The message names the rule, never the data. */
export class CryptoPrimitiveError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the inherited name would be "Error" in logs and stack traces.
    this.name = 'CryptoPrimitiveError';
  }
}

export const AES_KEY_BYTES = 32;
export const AES_BLOCK_BYTES = 16;

/** The same argument rules for every implementation, so callers see the same errors everywhere. */
export function assertAesArgs(key: Uint8Array, iv: Uint8Array): void {
  if (key.length !== AES_KEY_BYTES)
    throw new CryptoPrimitiveError(`aes-256-cbc: the key must be ${AES_KEY_BYTES} bytes`);
  if (iv.length !== AES_BLOCK_BYTES)
    throw new CryptoPrimitiveError(`aes-256-cbc: the iv must be ${AES_BLOCK_BYTES} bytes`);
}

export function assertAesCiphertext(ciphertext: Uint8Array): void {
  // Padding adds at least one byte, so even an empty plaintext encrypts to 16 bytes; a length of 0
  // or 15 cannot be a whole ciphertext.
  if (ciphertext.length === 0 || ciphertext.length % AES_BLOCK_BYTES !== 0) {
    throw new CryptoPrimitiveError(
      `aes-256-cbc: the ciphertext must be a non-empty multiple of ${AES_BLOCK_BYTES} bytes`,
    );
  }
}

/**
 * One text for every failed decryption, so the platform's own reason does not reach the caller.
 */
export const BAD_DECRYPT = 'aes-256-cbc: bad decrypt';

export function assertByteCount(n: number): void {
  // Also refuses NaN, infinities and fractions; zero passes and yields an empty array.
  if (!Number.isSafeInteger(n) || n < 0)
    throw new CryptoPrimitiveError('randomBytes: the count must be a non-negative integer');
}

export const GCM_IV_BYTES = 12;
export const GCM_TAG_BYTES = 16;
export const BAD_TAG = 'aes-256-gcm: the tag does not match';

export function assertGcmArgs(key: Uint8Array, iv: Uint8Array): void {
  if (key.length !== AES_KEY_BYTES)
    throw new CryptoPrimitiveError(`aes-256-gcm: the key must be ${AES_KEY_BYTES} bytes`);
  if (iv.length !== GCM_IV_BYTES) throw new CryptoPrimitiveError(`aes-256-gcm: the iv must be ${GCM_IV_BYTES} bytes`);
}

export function assertGcmTag(tag: Uint8Array): void {
  // Checked ahead of decryption, so a wrong length is reported differently from a tag that does
  // not match.
  if (tag.length !== GCM_TAG_BYTES)
    throw new CryptoPrimitiveError(`aes-256-gcm: the tag must be ${GCM_TAG_BYTES} bytes`);
}

export function assertPbkdf2Args(iterations: number, keyLen: number): void {
  // Zero rounds are refused here, as is a fractional count, before the platform gets the
  // arguments.
  if (!Number.isSafeInteger(iterations) || iterations < 1)
    throw new CryptoPrimitiveError('pbkdf2: the iteration count must be a positive integer');
  if (!Number.isSafeInteger(keyLen) || keyLen < 1)
    throw new CryptoPrimitiveError('pbkdf2: the key length must be a positive integer');
}
