/** The digests that HMAC and PBKDF2 accept here. */
export type Digest = 'sha256' | 'sha512';

/** AES-256-GCM output: the ciphertext (as long as the plaintext) and the 16-byte tag. */
export interface AesGcmSealed {
  cipher: Uint8Array;
  tag: Uint8Array;
}

/**
 * The crypto primitives every other module uses. They take and return plain `Uint8Array`s and
 * keep no state between calls. The synchronous ones serve the EVM toolkit; the asynchronous ones
 * serve secrets at rest, where a browser runs them natively through WebCrypto.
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
  /** PBKDF2-HMAC-SHA512 off the script thread where the platform allows it. */
  pbkdf2Sha512Async(password: Uint8Array, salt: Uint8Array, iterations: number, keyLen: number): Promise<Uint8Array>;
  /** AES-256-GCM with a 32-byte key, a 12-byte IV, no additional data and a 16-byte tag. */
  aesGcmEncrypt(key: Uint8Array, iv: Uint8Array, plaintext: Uint8Array): Promise<AesGcmSealed>;
  /** Inverse of `aesGcmEncrypt`; throws `CryptoPrimitiveError` when the tag does not check out. */
  aesGcmDecrypt(key: Uint8Array, iv: Uint8Array, cipher: Uint8Array, tag: Uint8Array): Promise<Uint8Array>;
}
