/** The digests that HMAC and PBKDF2 accept here. */
export type Digest = 'sha256' | 'sha512';

/**
 * The crypto primitives every other module uses. All of them are synchronous and
 * take and return plain `Uint8Array`s; none of them keeps state between calls.
 */
export interface CryptoPrimitives {
  /** `n` bytes from the platform's secure random source. */
  randomBytes(n: number): Uint8Array;
  sha256(data: Uint8Array): Uint8Array;
  sha512(data: Uint8Array): Uint8Array;
  hmacSha256(key: Uint8Array, data: Uint8Array): Uint8Array;
  hmacSha512(key: Uint8Array, data: Uint8Array): Uint8Array;
  pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number, keyLen: number): Uint8Array;
  pbkdf2Sha512(password: Uint8Array, salt: Uint8Array, iterations: number, keyLen: number): Uint8Array;
  /** AES-256-CBC with PKCS#7 padding: a 32-byte key and a 16-byte IV. */
  aesCbcEncrypt(key: Uint8Array, iv: Uint8Array, plaintext: Uint8Array): Uint8Array;
  /** Inverse of `aesCbcEncrypt`; throws `CryptoPrimitiveError` when the padding does not check out. */
  aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, ciphertext: Uint8Array): Uint8Array;
}
