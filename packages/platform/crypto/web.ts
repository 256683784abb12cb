import { cbc } from '@noble/ciphers/aes';
import { hmac } from '@noble/hashes/hmac';
import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256, sha512 } from '@noble/hashes/sha2';
import type { CryptoPrimitives } from './types';
import { BAD_DECRYPT, CryptoPrimitiveError, assertAesArgs, assertAesCiphertext, assertByteCount } from './errors';

// getRandomValues fills at most 65536 bytes per call.
const RANDOM_CHUNK = 65536;

function secureRandomBytes(n: number): Uint8Array {
  assertByteCount(n);
  const source = globalThis.crypto;
  if (!source || typeof source.getRandomValues !== 'function') {
    throw new CryptoPrimitiveError('randomBytes: this runtime has no secure random source');
  }
  const out = new Uint8Array(n);
  for (let offset = 0; offset < n; offset += RANDOM_CHUNK) {
    source.getRandomValues(out.subarray(offset, Math.min(n, offset + RANDOM_CHUNK)));
  }
  return out;
}

/** The primitives in a browser: the web's secure random source, @noble/hashes and @noble/ciphers. */
export const webCrypto: CryptoPrimitives = {
  randomBytes: secureRandomBytes,
  sha256: (data) => sha256(data),
  sha512: (data) => sha512(data),
  hmacSha256: (key, data) => hmac(sha256, key, data),
  hmacSha512: (key, data) => hmac(sha512, key, data),
  pbkdf2Sha256: (password, salt, iterations, keyLen) =>
    pbkdf2(sha256, password, salt, { c: iterations, dkLen: keyLen }),
  pbkdf2Sha512: (password, salt, iterations, keyLen) =>
    pbkdf2(sha512, password, salt, { c: iterations, dkLen: keyLen }),
  aesCbcEncrypt(key, iv, plaintext) {
    assertAesArgs(key, iv);
    return cbc(key, iv).encrypt(plaintext);
  },
  aesCbcDecrypt(key, iv, ciphertext) {
    assertAesArgs(key, iv);
    assertAesCiphertext(ciphertext);
    try {
      return cbc(key, iv).decrypt(ciphertext);
    } catch {
      throw new CryptoPrimitiveError(BAD_DECRYPT);
    }
  },
};
