export type { CryptoPrimitives, Digest } from './types';
export { CryptoPrimitiveError } from './errors';
export { bytesToHex, hexToBytes, bytesToBase64, base64ToBytes, utf8ToBytes, bytesToUtf8 } from './codecs';
export { cryptoPrimitives } from './primitives';
export { registerNativeCrypto } from './registerNativeCrypto';
