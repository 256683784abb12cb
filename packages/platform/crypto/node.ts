import { createCipheriv, createDecipheriv, createHash, createHmac, pbkdf2Sync, randomBytes } from 'node:crypto';
import type { CryptoPrimitives } from './types';
import { BAD_DECRYPT, CryptoPrimitiveError, assertAesArgs, assertAesCiphertext, assertByteCount } from './errors';

// Node hands out Buffers, some of them slices of a shared pool: copy into a plain array of our own.
const own = (buf: Uint8Array): Uint8Array => new Uint8Array(buf);

/** The primitives on Node, from `node:crypto`. */
export const nodeCrypto: CryptoPrimitives = {
  randomBytes(n) {
    assertByteCount(n);
    return own(randomBytes(n));
  },
  sha256: (data) => own(createHash('sha256').update(data).digest()),
  sha512: (data) => own(createHash('sha512').update(data).digest()),
  hmacSha256: (key, data) => own(createHmac('sha256', key).update(data).digest()),
  hmacSha512: (key, data) => own(createHmac('sha512', key).update(data).digest()),
  pbkdf2Sha256: (password, salt, iterations, keyLen) => own(pbkdf2Sync(password, salt, iterations, keyLen, 'sha256')),
  pbkdf2Sha512: (password, salt, iterations, keyLen) => own(pbkdf2Sync(password, salt, iterations, keyLen, 'sha512')),
  aesCbcEncrypt(key, iv, plaintext) {
    assertAesArgs(key, iv);
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    return own(Buffer.concat([cipher.update(plaintext), cipher.final()]));
  },
  aesCbcDecrypt(key, iv, ciphertext) {
    assertAesArgs(key, iv);
    assertAesCiphertext(ciphertext);
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    try {
      return own(Buffer.concat([decipher.update(ciphertext), decipher.final()]));
    } catch {
      throw new CryptoPrimitiveError(BAD_DECRYPT);
    }
  },
};
