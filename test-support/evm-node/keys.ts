/** Hardhat's default funded keys (its well-known test mnemonic), derived once per process. */
const HARDHAT_MNEMONIC = 'test test test test test test test test test test test junk';

let cache: string[] = [];

export const defaultKeys = (count = 10): string[] => {
  if (cache.length < count) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { derivePrivateKeys } = require('hardhat/internal/core/providers/util');
    cache = (derivePrivateKeys(HARDHAT_MNEMONIC, "m/44'/60'/0'/0/", 0, count, '') as Buffer[]).map(
      (key) => `0x${key.toString('hex')}`,
    );
  }
  return cache.slice(0, count);
};
