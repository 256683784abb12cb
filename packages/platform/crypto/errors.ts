/** A primitive refused its input. The message names the rule, never the data. */
export class CryptoPrimitiveError extends Error {
  constructor(message: string) {
    super(message);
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
  if (ciphertext.length === 0 || ciphertext.length % AES_BLOCK_BYTES !== 0) {
    throw new CryptoPrimitiveError(
      `aes-256-cbc: the ciphertext must be a non-empty multiple of ${AES_BLOCK_BYTES} bytes`,
    );
  }
}

export const BAD_DECRYPT = 'aes-256-cbc: bad decrypt';

export function assertByteCount(n: number): void {
  if (!Number.isSafeInteger(n) || n < 0)
    throw new CryptoPrimitiveError('randomBytes: the count must be a non-negative integer');
}
