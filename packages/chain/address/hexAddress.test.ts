/*
 * Checks the hex address helpers on fixed vectors and fresh random values: checksum letter case,
 * keys and the addresses they give, the classes told by an address's text, and random draws. Key 1
 * and its known address tie the key functions and the wallet's create together. The random section
 * replaces Math.random to steer single draws, and validateHexAddress then judges whole generated
 * addresses.
 */
import { SigningKey } from 'ethers';

import { INTERNAL_CONTRACTS_HEX_ADDRESS, NULL_HEX_ADDRESS } from '../constants';
import {
  computeAddress,
  convertToChecksum,
  fromPrivate,
  isBuiltInAddress,
  isChecksummed,
  isContractAddress,
  isHexAddress,
  isNullHexAddress,
  isOvnHexAddress,
  isUserHexAddress,
  randomAddressType,
  randomHexAddress,
  randomOvnHexAddress,
  randomPrivateKey,
  toAccountAddress,
  toChecksum,
  toContractAddress,
  validateHexAddress,
  validatePrivateKey,
} from './hexAddress';
import { create } from './wallet';

// EIP-55 vectors and the well-known key 1.
const CHECKSUMMED = [
  '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
  '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
  '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
];
const KEY_ONE = `0x${'0'.repeat(63)}1`;
const KEY_ONE_ADDRESS = '0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf';
/**
 * Private keys run from 1 to the order minus 1, so this is the smallest value above the range, as
 * zero is the one just below it.
 */
const SECP256K1_ORDER_HEX = '0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141';
/**
 * Differs from the first checksummed address only in the case of its last letter, so nothing but
 * the checksum can refuse it.
 */
const WRONGLY_MIXED = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD';

describe('checksums', () => {
  test.each(CHECKSUMMED)('%s from lower case, upper case, without 0x and as it is', (address) => {
    const digits = address.slice(2);
    expect(toChecksum(address.toLowerCase())).toBe(address);
    expect(toChecksum(`0x${digits.toUpperCase()}`)).toBe(address);
    expect(toChecksum(digits.toLowerCase())).toBe(address);
    expect(toChecksum(address)).toBe(address);
  });

  test.each([
    WRONGLY_MIXED,
    '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beae',
    '0X5aaeb6053f3e94c9b9a09f33669435e7ef1beaed',
    '',
  ])('toChecksum(%p) fails, also once the lower-case form was converted', (address) => {
    // Converts the same digits in an accepted form first. If answers were remembered without
    // regard to letter case, the wrongly mixed text would now get that answer instead of failing.
    toChecksum(WRONGLY_MIXED.toLowerCase());
    expect(() => toChecksum(address)).toThrow();
  });

  test('convertToChecksum passes empty values through', () => {
    // An empty string comes back unchanged here, while toChecksum fails on it.
    expect(convertToChecksum('')).toBe('');
    expect(convertToChecksum(undefined)).toBeUndefined();
    expect(convertToChecksum(null)).toBeNull();
    expect(convertToChecksum(CHECKSUMMED[0].toLowerCase())).toBe(CHECKSUMMED[0]);
  });

  // An all-lower-case address counts as checksummed because EIP-55 puts the checksum into mixed
  // case; without mixed case there is nothing to contradict.
  test.each([
    [CHECKSUMMED[0].toLowerCase(), true],
    [CHECKSUMMED[0], true],
    [WRONGLY_MIXED, false],
    ['0x1234', false],
  ])('isChecksummed(%s) is %p', (address, expected) => {
    expect(isChecksummed(address)).toBe(expected);
  });
});

describe('keys', () => {
  test('fromPrivate accepts a key with or without 0x and gives it with 0x', () => {
    expect(fromPrivate(KEY_ONE)).toEqual({ address: KEY_ONE_ADDRESS, privateKey: KEY_ONE });
    expect(fromPrivate(KEY_ONE.slice(2))).toEqual({ address: KEY_ONE_ADDRESS, privateKey: KEY_ONE });
  });

  test('computeAddress takes private and public keys and is memoised by the key', () => {
    const { publicKey, compressedPublicKey } = new SigningKey(KEY_ONE);
    // The compressed and the full public key describe the same curve point, so both must give the
    // address of the private key.
    expect(computeAddress(publicKey)).toBe(KEY_ONE_ADDRESS);
    expect(computeAddress(compressedPublicKey)).toBe(KEY_ONE_ADDRESS);
    expect(computeAddress(KEY_ONE)).toBe(KEY_ONE_ADDRESS);
    expect(computeAddress.cache.get(KEY_ONE)).toBe(KEY_ONE_ADDRESS);
  });

  test.each<[unknown, boolean]>([
    [KEY_ONE, true],
    [KEY_ONE.slice(2), true],
    [`0x${'0'.repeat(64)}`, false], // zero
    [SECP256K1_ORDER_HEX, false], // the curve order itself
    ['0x1234', false],
    ['not a key', false],
    ['', false],
    [undefined, false],
    [12, false],
  ])('validatePrivateKey(%p) is %p', (key, expected) => {
    expect(validatePrivateKey(key)).toBe(expected);
  });

  test('create gives the wallet of a key, or a new random one for an empty or absent key', () => {
    expect(create(KEY_ONE).address).toBe(KEY_ONE_ADDRESS);
    // The empty string must act like a missing key. Three different addresses show that no call
    // returns an earlier wallet.
    const wallets = [create(), create(''), create()];
    expect(new Set(wallets.map((wallet) => wallet.address)).size).toBe(3);
    for (const wallet of wallets) expect(fromPrivate(wallet.privateKey).address).toBe(wallet.address);
  });

  test('randomPrivateKey gives distinct valid keys', () => {
    const keys = [randomPrivateKey(), randomPrivateKey()];
    for (const key of keys) {
      expect(key).toMatch(/^0x[0-9a-f]{64}$/);
      expect(validatePrivateKey(key)).toBe(true);
    }
    expect(keys[0]).not.toBe(keys[1]);
  });
});

describe('address classes', () => {
  test('toAccountAddress and toContractAddress replace the first digit after 0x only', () => {
    expect(toAccountAddress(`0x8${'a'.repeat(39)}`)).toBe(`0x1${'a'.repeat(39)}`);
    expect(toContractAddress(`0x1${'a'.repeat(39)}`)).toBe(`0x8${'a'.repeat(39)}`);
    expect(toAccountAddress('abc')).toBe('abc');
  });

  // A leading zero digit is not enough for builtin here: the address ending in 3 belongs to no
  // class, although addressTypeOf in base32.ts would call those bytes builtin. There the first
  // half-byte decides, here the internal contracts do.
  test.each([
    // text, user, contract, builtin, null
    ['0x1', true, false, false, false], // the class tests read the text only
    [`0x1${'0'.repeat(39)}`, true, false, false, false],
    [`0x8${'0'.repeat(39)}`, false, true, false, false],
    [INTERNAL_CONTRACTS_HEX_ADDRESS[2], false, false, true, false],
    [INTERNAL_CONTRACTS_HEX_ADDRESS[0].toUpperCase(), false, false, true, false], // compared in lower case
    ['0x0888000000000000000000000000000000000003', false, false, false, false],
    [NULL_HEX_ADDRESS, false, false, false, true],
    [`0x2${'0'.repeat(39)}`, false, false, false, false],
  ])('%s', (text, user, contract, builtin, isNull) => {
    expect([isUserHexAddress(text), isContractAddress(text), isBuiltInAddress(text), isNullHexAddress(text)]).toEqual([
      user,
      contract,
      builtin,
      isNull,
    ]);
    expect(isOvnHexAddress(text)).toBe(user || contract || builtin || isNull);
  });

  test.each([
    ['0x', false],
    [`0x${'a'.repeat(40)}`, true],
    [`0x${'A'.repeat(40)}`, true],
    [`0x${'a'.repeat(39)}`, false],
    [`0X${'a'.repeat(40)}`, false],
  ])('isHexAddress(%s) is %p', (text, expected) => {
    expect(isHexAddress(text)).toBe(expected);
  });
});

describe('validateHexAddress with a class', () => {
  const user = `0x1${'0'.repeat(39)}`;
  const other = `0x2${'0'.repeat(39)}`;

  // A value that is not text starting with 0x throws, whereas text with the prefix but a wrong
  // length or class gives false, as the next table shows. Callers have to expect both.
  test.each<[unknown]>([[12], [user.slice(2)], [undefined], [`0X${user.slice(2)}`]])('fails for %p', (value) => {
    expect(() => validateHexAddress(value)).toThrow('Invalid address, must be a 0x-prefixed string');
  });

  // Type 'eth' drops the class test but not the length test, so the 0x2 address passes and 39
  // digits do not. Plain objects inherit a toString, so a lookup by type name must not pick that
  // up: the name has to fall back like 'nonsense', and the user address then passes as a
  // Core-space class.
  test.each<[string, string | undefined, boolean]>([
    [user.slice(0, -1), undefined, false], // 39 digits
    [user.slice(0, -1), 'eth', false],
    [user, undefined, true],
    [other, undefined, false], // no Core-space class
    [other, 'eth', true],
    [user, 'user', true],
    [user, 'contract', false],
    [NULL_HEX_ADDRESS, 'null', true],
    [INTERNAL_CONTRACTS_HEX_ADDRESS[1], 'builtin', true],
    [other, 'nonsense', false], // an unknown class falls back to any Core-space class
    [user, 'toString', true],
  ])('%s as %p is %p', (address, type, expected) => {
    expect(validateHexAddress(address, type)).toBe(expected);
  });
});

describe('random addresses', () => {
  // Without this a spy on Math.random would stay in place for the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  test('builtin picks each internal contract; null is the zero address', () => {
    const random = jest.spyOn(Math, 'random');
    // The expected index is the whole part of the fraction times three: 0.5 gives 1.5 and so 1,
    // and 0.99 gives 2.97 and so 2.
    for (const [fraction, index] of [
      [0, 0],
      [0.5, 1],
      [0.99, 2],
    ]) {
      random.mockReturnValueOnce(fraction);
      expect(randomHexAddress('builtin')).toBe(INTERNAL_CONTRACTS_HEX_ADDRESS[index]);
    }
    expect(randomHexAddress('null')).toBe(NULL_HEX_ADDRESS);
  });

  test.each([
    ['user', '0x1'],
    ['contract', '0x8'],
  ] as const)('%s addresses are fresh lower-case hex starting %s', (type, start) => {
    const [a, b] = [randomHexAddress(type), randomHexAddress(type)];
    for (const address of [a, b]) {
      expect(address).toMatch(/^0x[0-9a-f]{40}$/);
      expect(address.startsWith(start)).toBe(true);
    }
    expect(a).not.toBe(b);
  });

  // Here 'eth' is refused although validateHexAddress accepts it, and an absent type gets no
  // default. The cast lets these values past the type checker.
  test.each(['eth', 'unknown', '', undefined])('%p is no address type', (type) => {
    expect(() => randomHexAddress(type as never)).toThrow(`Invalid address type ${type}`);
  });

  test('randomAddressType draws from the classes in order, each with the same chance', () => {
    const random = jest.spyOn(Math, 'random');
    // The fractions are the lower edges of four equal quarters, so each edge must already belong
    // to the class that starts there.
    const drawn = [0, 0.25, 0.5, 0.75].map((fraction) => {
      random.mockReturnValueOnce(fraction);
      return randomAddressType();
    });
    expect(drawn).toEqual(['user', 'contract', 'builtin', 'null']);
  });

  test('randomOvnHexAddress gives a well-formed Core-space address', () => {
    // The class is drawn at random, so several rounds are run. Calling validateHexAddress without
    // a type accepts any of the Core-space classes and still checks the length.
    for (let i = 0; i < 8; i++) {
      const address = randomOvnHexAddress();
      expect(validateHexAddress(address)).toBe(true);
    }
  });
});
