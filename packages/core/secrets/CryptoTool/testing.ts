// Encrypted records of both forms made with node:crypto alone, for tests that check ours against them.
import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';

// Records of the first form, written with a few lines of node:crypto and nothing of ours.
export function legacyEncrypt(value: unknown, password: string, plaintext = JSON.stringify(value)): string {
  const salt = randomBytes(16).toString('base64');
  const key = pbkdf2Sync(password, salt, 5000, 32, 'sha512');
  const iv = randomBytes(16);
  const c = createCipheriv('aes-256-cbc', key, iv);
  const cipher = Buffer.concat([c.update(plaintext, 'utf8'), c.final()]).toString('hex');
  return JSON.stringify({ iv: iv.toString('hex'), cipher, salt });
}

// Records of the versioned form, both ways, with node's PBKDF2 and AES-256-GCM.
export function nodeEncryptV2(
  value: unknown,
  password: string,
  iterations = 210000,
  plaintext = JSON.stringify(value),
) {
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  const c = createCipheriv('aes-256-gcm', pbkdf2Sync(password, salt, iterations, 32, 'sha512'), iv);
  const cipher = Buffer.concat([c.update(plaintext, 'utf8'), c.final()]).toString('hex');
  const hex = (b: Buffer) => b.toString('hex');
  return JSON.stringify({
    version: 2,
    kdf: 'pbkdf2-sha512',
    iterations,
    salt: salt.toString('base64'),
    iv: hex(iv),
    cipher,
    tag: hex(c.getAuthTag()),
  });
}

export function nodeDecryptV2(text: string, password: string): unknown {
  const { iterations, salt, iv, cipher, tag } = JSON.parse(text);
  const key = pbkdf2Sync(password, Buffer.from(salt, 'base64'), iterations, 32, 'sha512');
  const d = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'hex')).setAuthTag(Buffer.from(tag, 'hex'));
  return JSON.parse(Buffer.concat([d.update(Buffer.from(cipher, 'hex')), d.final()]).toString('utf8'));
}
