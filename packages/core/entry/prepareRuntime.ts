import { registerNativeCrypto } from '@nyvo/platform/crypto';

// Loaded before the core: the EVM toolkit's random source, HMAC, PBKDF2 and digests run on the
// platform's primitives from here on (mnemonic seeds, HD derivation), and cannot be swapped later.
registerNativeCrypto();
