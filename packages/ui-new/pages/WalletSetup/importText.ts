import { Mnemonic } from 'ethers';

/** The order of secp256k1's group: a private key lies between 1 and this less 1. */
export const SECP256K1_ORDER = 0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141n;

const HEX_KEY = /^[0-9a-fA-F]{64}$/;

/** What an import text holds. */
export type ImportKind = 'SeedPhrase' | 'PrivateKey' | 'Invalid';

/** An import text in the one form that is checked, compared and stored. */
export type NormalisedImport = { kind: ImportKind; value: string };

/** The text without surrounding white space, each inner run of white space one blank. */
export const collapseWhitespace = (text: string): string => text.trim().split(/\s+/).join(' ');

/** Whether the text is an English BIP-39 phrase (letter case aside). */
export const isSeedPhrase = (text: string): boolean => text !== '' && Mnemonic.isValidMnemonic(text);

/**
 * Whether the text is a secp256k1 private key: 64 hexadecimal digits, after at most one
 * lower-case "0x", whose value lies between 1 and the curve order less 1. "0X" is refused.
 */
export function isPrivateKey(text: string): boolean {
  const digits = text.startsWith('0x') ? text.slice(2) : text;
  if (!HEX_KEY.test(digits)) return false;
  const value = BigInt(`0x${digits}`);
  return value > 0n && value < SECP256K1_ORDER;
}

/**
 * The import text as the wallet keeps it: white space trimmed and collapsed; a seed phrase in
 * lower case; a private key as lower-case hex with "0x". Anything else is left collapsed and
 * marked invalid.
 */
export function normaliseImport(text: string | null | undefined): NormalisedImport {
  const collapsed = collapseWhitespace(String(text ?? ''));
  if (isSeedPhrase(collapsed)) return { kind: 'SeedPhrase', value: collapsed.toLowerCase() };
  if (isPrivateKey(collapsed)) {
    const digits = collapsed.startsWith('0x') ? collapsed.slice(2) : collapsed;
    return { kind: 'PrivateKey', value: `0x${digits.toLowerCase()}` };
  }
  return { kind: 'Invalid', value: collapsed };
}
