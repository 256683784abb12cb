import { readWords, WORD } from '@nyvo/chain';
import { toUtf8String } from 'ethers';

/** A token's metadata and the account's balance of it, as the wallet-assets reader returns them. */
export type WalletAssetInfo = {
  token: { token: string; name: string; symbol: string; decimals: bigint };
  balance: bigint;
};

/** The reader's answer is not a well-formed `tuple(tuple(address,string,string,uint8),uint256)[]`. */
export class MalformedWalletAssetsError extends Error {
  constructor(reason: string) {
    super(`malformed wallet-assets answer: ${reason}`);
    this.name = 'MalformedWalletAssetsError';
  }
}

/** At most this many bytes of strings are read per byte of the answer (offsets may point to one string many times). */
const MAX_INFLATION = 4;

/**
 * Decodes the answer of the reader's `assetsOf` (ABI-encoded
 * `tuple(tuple(address token, string name, string symbol, uint8 decimals) token, uint256 balance)[]`)
 * as the general ABI decoder does: the address must fit 20 bytes, the decimals are taken modulo
 * 256, strings must be UTF-8. It reads the words in place: the general decoder builds a coder and
 * a result proxy per entry, which for a thousand entries held a browser's thread for over a second.
 * Throws `MalformedWalletAssetsError` for an answer that is not of this form, as the general decoder throws.
 */
export function decodeWalletAssets(answer: string): WalletAssetInfo[] {
  const { hex, size, word, index, listEntries } = readWords(answer, (reason) => new MalformedWalletAssetsError(reason));
  let stringBytes = 0;

  const text = (at: number): string => {
    const length = index(at);
    const start = at + WORD;
    if (start + length > size) throw new MalformedWalletAssetsError('string out of bounds');
    stringBytes += length;
    if (stringBytes > MAX_INFLATION * size) throw new MalformedWalletAssetsError('strings read too often');
    try {
      return toUtf8String(`0x${hex.slice(start * 2, (start + length) * 2)}`);
    } catch {
      throw new MalformedWalletAssetsError('string is not UTF-8');
    }
  };

  return listEntries().map((entry) => {
    const info = entry + index(entry);
    const address = word(info);
    if (address >> 160n !== 0n) throw new MalformedWalletAssetsError('address wider than 20 bytes');
    return {
      token: {
        token: `0x${address.toString(16).padStart(40, '0')}`,
        name: text(info + index(info + WORD)),
        symbol: text(info + index(info + 2 * WORD)),
        decimals: word(info + 3 * WORD) & 0xffn,
      },
      balance: word(entry + WORD),
    };
  });
}
