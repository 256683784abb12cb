/**
 * Mnemonics and HD derivation.
 *
 * Seeding a mnemonic and walking a path are the slow steps on a phone, and the same mnemonic
 * and paths come back for every account, network and page of the address selection. The root
 * key of each mnemonic, and each path derived from it, are cached until `forgetHDKeys` (a vault
 * deleted, the wallet erased).
 */
import { HDNodeWallet, Mnemonic, randomBytes } from 'ethers';

import { DEFAULT_OVN_HDPATH } from '../constants';
import { randomInt } from '../hex';
import { memoize } from '../utils/memoize';

/** The root key of a mnemonic, with its path derivation cached by path text. */
export interface HDKey {
  readonly root: HDNodeWallet;
  /** Derives a full path ("m/..."); repeated paths cost one look-up. */
  derivePath(path: string): HDNodeWallet;
}

export interface DerivedAccount {
  /** "0x" and 40 lower-case hex digits. */
  hexAddress: string;
  /** "0x" and 64 hex digits. */
  privateKey: string;
  /** The child index used. */
  index: number;
}

export interface NthAccountParams {
  mnemonic: string;
  /** Five components, e.g. "m/44'/60'/0'/0"; the account index becomes the sixth. */
  hdPath?: string;
  nth: number;
  /** Count only children whose address starts with "0x1". */
  only0x1Prefixed?: boolean;
}

const ENTROPY_BYTES = 16;
const HARDENED_OFFSET = 2 ** 31;
const INDEX_COMPONENT = 5;

/** Twelve English words from 16 secure random bytes. */
export const generateMnemonic = (): string => Mnemonic.fromEntropy(randomBytes(ENTROPY_BYTES)).phrase;

/**
 * Path derivation below `root`, cached by path text. Every prefix of a path is cached too, so
 * the next index on a known path costs one child derivation.
 */
const cachedDerivation = (root: HDNodeWallet) => {
  const derivePath = memoize((path: string): HDNodeWallet => {
    const cut = path.lastIndexOf('/');
    if (cut < 0) return root.derivePath(path);
    const component = path.slice(cut + 1);
    // "m" is the root and only valid as the first component.
    if (component === 'm') throw new TypeError(`invalid path component "m" in ${path}`);
    return derivePath(path.slice(0, cut)).derivePath(component);
  });
  return derivePath;
};

/** The BIP-32 root of the mnemonic's BIP-39 seed (empty passphrase). Throws for a phrase BIP-39 refuses. */
export const defHDKey = memoize((mnemonic: string): HDKey => {
  const root = HDNodeWallet.fromSeed(Mnemonic.fromPhrase(mnemonic).computeSeed());
  return Object.freeze({ root, derivePath: cachedDerivation(root) });
});

/**
 * Drops every cached root key, with the phrases they are keyed by and the keys derived from
 * them: run when a vault is deleted or the wallet erased, so its secrets leave memory with it.
 * Later derivations compute afresh.
 */
export const forgetHDKeys = (): void => defHDKey.clear();

const toAccount = (node: HDNodeWallet, index: number): DerivedAccount => ({
  hexAddress: node.address.toLowerCase(),
  privateKey: node.privateKey,
  index,
});

export const getNthAccountOfHDKey = async ({
  mnemonic,
  hdPath = DEFAULT_OVN_HDPATH,
  nth,
  only0x1Prefixed = false,
}: NthAccountParams): Promise<DerivedAccount> => {
  const components = hdPath.split('/');
  const key = defHDKey(mnemonic);
  const childAt = (index: number) => {
    const parts = components.slice();
    parts[INDEX_COMPONENT] = String(index);
    return key.derivePath(parts.join('/'));
  };

  if (!only0x1Prefixed) return toAccount(childAt(nth), nth);

  // The search below only ends on a count it can reach.
  if (!Number.isSafeInteger(nth) || nth < 0) {
    throw new RangeError(`nth must be a non-negative integer, got ${String(nth)}`);
  }
  let matches = 0;
  for (let index = 0; ; index++) {
    const child = childAt(index);
    if (!child.address.toLowerCase().startsWith('0x1')) continue;
    if (matches === nth) return toAccount(child, index);
    matches++;
  }
};

/** m/44'/a'/b'/c with random a and b below 2^31 and c below a third random number. */
export const randomHDPath = (): string => {
  const a = randomInt(HARDENED_OFFSET);
  const b = randomInt(HARDENED_OFFSET);
  const c = randomInt(randomInt(HARDENED_OFFSET));
  return `m/44'/${a}'/${b}'/${c}`;
};

/**
 * A network path: m/44'/x'/y'/z, derivable. Each call derives the path from a new mnemonic,
 * whose root key stays in the `defHDKey` cache.
 */
export const validateHDPath = (path: string): boolean => {
  try {
    const parts = path.split('/');
    if (parts.length !== 5) return false;
    const [root, purpose, coinType, account] = parts;
    if (root !== 'm' || purpose !== "44'" || !coinType.endsWith("'") || !account.endsWith("'")) return false;
    defHDKey(generateMnemonic()).derivePath(path);
    return true;
  } catch {
    return false;
  }
};
