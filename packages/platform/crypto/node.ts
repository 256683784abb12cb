import { createCipheriv, createDecipheriv, createHash, createHmac, pbkdf2, pbkdf2Sync, randomBytes } from 'node:crypto';
import { checkedPrimitives } from './checked';
import { GCM_TAG_BYTES } from './errors';

// Node hands out Buffers, some of them slices of a shared pool: copy into a plain array of our own.
const own = (buf: Uint8Array): Uint8Array => new Uint8Array(buf);

/** The primitives on Node, from `node:crypto`. */
export const nodeCrypto = checkedPrimitives({
  randomBytes: (n) => own(randomBytes(n)),
  sha256: (data) => own(createHash('sha256').update(data).digest()),
  sha512: (data) => own(createHash('sha512').update(data).digest()),
  hmacSha256: (key, data) => own(createHmac('sha256', key).update(data).digest()),
  hmacSha512: (key, data) => own(createHmac('sha512', key).update(data).digest()),
  pbkdf2Sha256: (password, salt, iterations, keyLen) => own(pbkdf2Sync(password, salt, iterations, keyLen, 'sha256')),
  pbkdf2Sha512: (password, salt, iterations, keyLen) => own(pbkdf2Sync(password, salt, iterations, keyLen, 'sha512')),
  aesCbcEncrypt(key, iv, plaintext) {
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    return own(Buffer.concat([cipher.update(plaintext), cipher.final()]));
  },
  aesCbcDecrypt(key, iv, ciphertext) {
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    return own(Buffer.concat([decipher.update(ciphertext), decipher.final()]));
  },
  async pbkdf2Sha512Async(password, salt, iterations, keyLen) {
    // node's thread pool: the script thread stays free while the rounds run.
    return await new Promise<Uint8Array>((resolve, reject) =>
      pbkdf2(password, salt, iterations, keyLen, 'sha512', (error, key) => (error ? reject(error) : resolve(own(key)))),
    );
  },
  async aesGcmEncrypt(key, iv, plaintext) {
    const cipher = createCipheriv('aes-256-gcm', key, iv, { authTagLength: GCM_TAG_BYTES });
    const sealed = Buffer.concat([cipher.update(plaintext), cipher.final()]);
    return { cipher: own(sealed), tag: own(cipher.getAuthTag()) };
  },
  async aesGcmDecrypt(key, iv, cipher, tag) {
    // The tag length is fixed: node would otherwise accept a shortened tag.
    const decipher = createDecipheriv('aes-256-gcm', key, iv, { authTagLength: GCM_TAG_BYTES });
    decipher.setAuthTag(tag);
    return own(Buffer.concat([decipher.update(cipher), decipher.final()]));
  },
});
