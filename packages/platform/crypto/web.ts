import { cbc, gcm } from '@noble/ciphers/aes';
import { hmac } from '@noble/hashes/hmac';
import { pbkdf2, pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256, sha512 } from '@noble/hashes/sha2';
import { checkedPrimitives } from './checked';
import { CryptoPrimitiveError, GCM_TAG_BYTES } from './errors';

// getRandomValues fills at most 65536 bytes per call.
const RANDOM_CHUNK = 65536;

function secureRandomBytes(n: number): Uint8Array {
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

/** The platform's WebCrypto, read at each call; absent on runtimes without one. */
const subtleCrypto = (): SubtleCrypto | undefined => globalThis.crypto?.subtle;

// WebCrypto takes buffers it owns outright: hand it a copy of each input.
const owned = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

async function pbkdf2Sha512Async(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  keyLen: number,
): Promise<Uint8Array> {
  const subtle = subtleCrypto();
  if (!subtle) return pbkdf2Async(sha512, password, salt, { c: iterations, dkLen: keyLen });
  const base = await subtle.importKey('raw', owned(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-512', salt: owned(salt), iterations },
    base,
    keyLen * 8,
  );
  return new Uint8Array(bits);
}

const gcmKey = (subtle: SubtleCrypto, key: Uint8Array, usage: KeyUsage) =>
  subtle.importKey('raw', owned(key), 'AES-GCM', false, [usage]);

async function aesGcmEncrypt(key: Uint8Array, iv: Uint8Array, plaintext: Uint8Array) {
  const subtle = subtleCrypto();
  const sealed = subtle
    ? new Uint8Array(
        await subtle.encrypt(
          { name: 'AES-GCM', iv: owned(iv), tagLength: GCM_TAG_BYTES * 8 },
          await gcmKey(subtle, key, 'encrypt'),
          owned(plaintext),
        ),
      )
    : gcm(key, iv).encrypt(plaintext);
  // Both give the ciphertext with the tag appended.
  const split = sealed.length - GCM_TAG_BYTES;
  return { cipher: sealed.slice(0, split), tag: sealed.slice(split) };
}

async function aesGcmDecrypt(key: Uint8Array, iv: Uint8Array, cipher: Uint8Array, tag: Uint8Array) {
  const sealed = new Uint8Array(cipher.length + tag.length);
  sealed.set(cipher);
  sealed.set(tag, cipher.length);
  const subtle = subtleCrypto();
  if (!subtle) return gcm(key, iv).decrypt(sealed);
  const plain = await subtle.decrypt(
    { name: 'AES-GCM', iv: owned(iv), tagLength: GCM_TAG_BYTES * 8 },
    await gcmKey(subtle, key, 'decrypt'),
    sealed,
  );
  return new Uint8Array(plain);
}

/**
 * The primitives in a browser: the web's secure random source, @noble/hashes and @noble/ciphers
 * for the synchronous ones, and WebCrypto's native PBKDF2 and AES-GCM for secrets at rest (with
 * the same noble code on a runtime that has no WebCrypto).
 */
export const webCrypto = checkedPrimitives({
  randomBytes: secureRandomBytes,
  sha256: (data) => sha256(data),
  sha512: (data) => sha512(data),
  hmacSha256: (key, data) => hmac(sha256, key, data),
  hmacSha512: (key, data) => hmac(sha512, key, data),
  pbkdf2Sha256: (password, salt, iterations, keyLen) =>
    pbkdf2(sha256, password, salt, { c: iterations, dkLen: keyLen }),
  pbkdf2Sha512: (password, salt, iterations, keyLen) =>
    pbkdf2(sha512, password, salt, { c: iterations, dkLen: keyLen }),
  aesCbcEncrypt: (key, iv, plaintext) => cbc(key, iv).encrypt(plaintext),
  aesCbcDecrypt: (key, iv, ciphertext) => cbc(key, iv).decrypt(ciphertext),
  pbkdf2Sha512Async,
  aesGcmEncrypt,
  aesGcmDecrypt,
});
