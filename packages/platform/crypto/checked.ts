import type { CryptoPrimitives } from './types';
import {
  BAD_DECRYPT,
  BAD_TAG,
  CryptoPrimitiveError,
  assertAesArgs,
  assertAesCiphertext,
  assertByteCount,
  assertGcmArgs,
  assertGcmTag,
  assertPbkdf2Args,
} from './errors';

/**
 * A platform's primitives behind the argument rules and failure texts all platforms share: each
 * input is checked before the platform sees it, and a failed decryption throws the same error
 * whatever the platform's own one was.
 */
export function checkedPrimitives(raw: CryptoPrimitives): CryptoPrimitives {
  return {
    ...raw,
    randomBytes(n) {
      assertByteCount(n);
      return raw.randomBytes(n);
    },
    aesCbcEncrypt(key, iv, plaintext) {
      assertAesArgs(key, iv);
      return raw.aesCbcEncrypt(key, iv, plaintext);
    },
    aesCbcDecrypt(key, iv, ciphertext) {
      assertAesArgs(key, iv);
      assertAesCiphertext(ciphertext);
      try {
        return raw.aesCbcDecrypt(key, iv, ciphertext);
      } catch {
        throw new CryptoPrimitiveError(BAD_DECRYPT);
      }
    },
    async pbkdf2Sha512Async(password, salt, iterations, keyLen) {
      assertPbkdf2Args(iterations, keyLen);
      return raw.pbkdf2Sha512Async(password, salt, iterations, keyLen);
    },
    async aesGcmEncrypt(key, iv, plaintext) {
      assertGcmArgs(key, iv);
      return raw.aesGcmEncrypt(key, iv, plaintext);
    },
    async aesGcmDecrypt(key, iv, cipher, tag) {
      assertGcmArgs(key, iv);
      assertGcmTag(tag);
      try {
        return await raw.aesGcmDecrypt(key, iv, cipher, tag);
      } catch {
        throw new CryptoPrimitiveError(BAD_TAG);
      }
    },
  };
}
