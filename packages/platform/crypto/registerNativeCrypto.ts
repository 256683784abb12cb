// the toolkit's crypto part alone: the app's start-up runs this, before the rest of the toolkit is loaded
import { computeHmac, lock, pbkdf2, randomBytes, sha256, sha512 } from 'ethers/crypto';
import type { CryptoPrimitives, Digest } from './types';
import { CryptoPrimitiveError } from './errors';
import { cryptoPrimitives } from './primitives';

let registered = false;

// ethers only asks for these two; anything else must fail rather than quietly use another digest.
function digestOf(algorithm: string): Digest {
  if (algorithm === 'sha256' || algorithm === 'sha512') return algorithm;
  throw new CryptoPrimitiveError(`unsupported digest: ${algorithm}`);
}

/**
 * Routes ethers' own random source, HMAC, PBKDF2, SHA-256 and SHA-512 to the platform
 * primitives, so mnemonic seeds and HD derivation run on them, then locks ethers' hooks
 * so nothing loaded later can swap a primitive out. A second call does nothing.
 */
export function registerNativeCrypto(primitives: CryptoPrimitives = cryptoPrimitives): void {
  if (registered) return;
  randomBytes.register((length) => primitives.randomBytes(length));
  computeHmac.register((algorithm, key, data) =>
    digestOf(algorithm) === 'sha256' ? primitives.hmacSha256(key, data) : primitives.hmacSha512(key, data),
  );
  pbkdf2.register((password, salt, iterations, keyLen, algorithm) =>
    digestOf(algorithm) === 'sha256'
      ? primitives.pbkdf2Sha256(password, salt, iterations, keyLen)
      : primitives.pbkdf2Sha512(password, salt, iterations, keyLen),
  );
  sha256.register((data) => primitives.sha256(data));
  sha512.register((data) => primitives.sha512(data));
  lock();
  registered = true;
}
