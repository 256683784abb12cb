/*
 * Checks account derivation, phrase generation and path handling against fixed addresses and
 * against a derivation made directly with ethers. One test phrase feeds the account cases, and
 * `reference` walks paths from its own root, so a mistake in the module's path cutting, index
 * placement or caching shows up as a difference. Random paths are tested both with a fixed random
 * source and with the real one.
 */
import { HDNodeWallet, LangEn } from 'ethers';

import { DEFAULT_ETH_HDPATH, DEFAULT_OVN_HDPATH } from '../constants';
import { defHDKey, generateMnemonic, getNthAccountOfHDKey, randomHDPath, validateHDPath } from '.';

/**
 * Eleven times "abandon" plus "about" has a valid checksum; twelve times "abandon" has not, which
 * a rejection case below uses.
 */
const ABANDON = `${'abandon '.repeat(11)}about`;

/** Derivation straight from the toolkit, without this module's caches. */
const referenceRoot = HDNodeWallet.fromPhrase(ABANDON, '', 'm');
/**
 * These paths start with "m", which ethers accepts only on a node of depth 0, so the root is made
 * at "m" instead of the default account path.
 */
const reference = (path: string) => referenceRoot.derivePath(path);

describe('getNthAccountOfHDKey', () => {
  test.each([
    ['the EVM path', DEFAULT_ETH_HDPATH, 0, '0x9858effd232b4033e47d90003d41ec34ecaeda94'],
    ['the default (Core-space) path', undefined, 0, '0x08416599fddf76126effa8db4880c3a24fe2152b'],
  ])('derives account 0 on %s', async (_name, hdPath, nth, hexAddress) => {
    const account = await getNthAccountOfHDKey({ mnemonic: ABANDON, hdPath, nth });
    expect(account).toEqual({ hexAddress, privateKey: expect.stringMatching(/^0x[0-9a-f]{64}$/), index: 0 });
    // `toEqual` ignores the order of keys, so the order is pinned separately.
    expect(Object.keys(account)).toEqual(['hexAddress', 'privateKey', 'index']);
  });

  test('appends the index as the sixth component and gives lower-case addresses', async () => {
    const account = await getNthAccountOfHDKey({ mnemonic: ABANDON, hdPath: DEFAULT_ETH_HDPATH, nth: 7 });
    const expected = reference(`${DEFAULT_ETH_HDPATH}/7`);
    expect(account).toEqual({ hexAddress: expected.address.toLowerCase(), privateKey: expected.privateKey, index: 7 });
    expect(expected.address).not.toBe(account.hexAddress); // the toolkit gives checksum case
  });

  test('gives the same account again from the cache', async () => {
    const first = await getNthAccountOfHDKey({ mnemonic: ABANDON, hdPath: DEFAULT_OVN_HDPATH, nth: 3 });
    const again = await getNthAccountOfHDKey({ mnemonic: ABANDON, hdPath: DEFAULT_OVN_HDPATH, nth: 3 });
    expect(again).toEqual(first);
    // Identity, not equality: a second derivation would give an equal but different object.
    expect(defHDKey(ABANDON)).toBe(defHDKey(ABANDON));
    expect(defHDKey(ABANDON).derivePath(`${DEFAULT_OVN_HDPATH}/3`)).toBe(
      defHDKey(ABANDON).derivePath(`${DEFAULT_OVN_HDPATH}/3`),
    );
  });

  test.each([0, 1])('in 0x1 mode, nth %i is that match among the children, with its own index', async (nth) => {
    const matches: number[] = [];
    // Finds the expected index independently, collecting qualifying children until there are nth +
    // 1 of them; for nth 1 the loop stops at two entries and `matches[1]` is the answer.
    for (let i = 0; matches.length <= nth; i++) {
      if (reference(`${DEFAULT_ETH_HDPATH}/${i}`).address.toLowerCase().startsWith('0x1')) matches.push(i);
    }
    const account = await getNthAccountOfHDKey({
      mnemonic: ABANDON,
      hdPath: DEFAULT_ETH_HDPATH,
      nth,
      only0x1Prefixed: true,
    });
    expect(account.index).toBe(matches[nth]);
    expect(account.index).toBeGreaterThan(0); // child 0 (0x9858...) does not qualify
    expect(account.hexAddress.startsWith('0x1')).toBe(true);
  });

  // Outside 0x1 mode a bad `nth` simply becomes path text, such as "NaN", and the derivation
  // refuses it. The 0x1 search needs a check of its own, because a match count rising from 0 would
  // never equal -1.
  test.each([
    ['a mnemonic with a bad checksum', { mnemonic: `${'abandon '.repeat(12)}`.trim(), nth: 0 }, /invalid mnemonic/],
    ['an index that is not a number', { mnemonic: ABANDON, nth: Number.NaN }, /invalid path component/],
    ['an index beyond the unhardened range', { mnemonic: ABANDON, nth: 2 ** 31 }, /invalid path index/],
    ['a path with a second root', { mnemonic: ABANDON, hdPath: "m/44'/m/0'/0", nth: 0 }, /invalid path component/],
    ['a path with an empty component', { mnemonic: ABANDON, hdPath: "m/44'//0'/0", nth: 0 }, /invalid path component/],
    ['a negative index in 0x1 mode', { mnemonic: ABANDON, nth: -1, only0x1Prefixed: true }, /non-negative integer/],
  ])('rejects %s', async (_name, params, message) => {
    await expect(getNthAccountOfHDKey(params)).rejects.toThrow(message);
  });
});

describe('generateMnemonic', () => {
  test('gives twelve English words, new every call', () => {
    const words = LangEn.wordlist();
    const phrases = new Set([generateMnemonic(), generateMnemonic(), generateMnemonic()]);
    expect(phrases.size).toBe(3);
    for (const phrase of phrases) {
      const list = phrase.split(' ');
      // 16 bytes are 128 bits; with 4 checksum bits that makes 132, or 12 words of 11 bits.
      expect(list).toHaveLength(12);
      for (const word of list) expect(words.getWordIndex(word)).toBeGreaterThanOrEqual(0);
    }
  });
});

describe('validateHDPath', () => {
  // Most refusals come from the shape of the five parts, but "x" and 2147483648' pass that test
  // and fail only when the path is derived.
  test.each([
    ["m/44'/60'/0'/0", true],
    ["m/44'/503'/0'/0", true],
    ["m/44'/60'/0'/0/0", false], // six components
    ["m/44/60'/0'/0", false],
    ["m/44'/60/0'/0", false],
    ["m/44'/60'/0/0", false],
    ["m/44'/60'/0'/x", false],
    ["m/44'/2147483648'/0'/0", false], // beyond the hardened range
    ["n/44'/60'/0'/0", false],
  ])('%s -> %s', (path, valid) => {
    expect(validateHDPath(path)).toBe(valid);
  });
});

describe('randomHDPath', () => {
  // Without this the fixed random source would still be in place for the last test.
  afterEach(() => jest.restoreAllMocks());

  // At 0.5, the first two numbers are half of 2^31, 1073741824; the last is drawn below another
  // such number and so is half of that, 536870912.
  test.each([
    [0, "m/44'/0'/0'/0"],
    [0.5, "m/44'/1073741824'/1073741824'/536870912"],
  ])('with the random source at %d gives %s', (fraction, path) => {
    jest.spyOn(Math, 'random').mockReturnValue(fraction);
    expect(randomHDPath()).toBe(path);
  });

  test('gives paths that validate', () => {
    for (let i = 0; i < 3; i++) expect(validateHDPath(randomHDPath())).toBe(true);
  });
});
