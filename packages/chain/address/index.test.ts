/*
 * Checks which module each facade name comes from, the conversions between hex and base32, the
 * short display form, and what the memo caches keep. The memoized functions expose their `cache`,
 * which lives as long as the module, so entries left by one test are still there in the next. The
 * cache tests therefore compare sizes before and after their calls, or fill a cache past its
 * limit.
 */
import * as constants from '../constants';
import * as hex from '../hex';
import * as base32 from './base32';
import * as hexAddress from './hexAddress';
import * as facade from '.';
import {
  convertBase32ToHex,
  convertHexToBase32,
  convertHexToBase32WithoutReplace,
  decode,
  encode,
  shortenAddress,
  zeroAddress,
} from '.';

/**
 * The two differ only in the digit after 0x, so the second is what `toAccountAddress` makes of the
 * first.
 */
const CONTRACT = '0x8000000000000000000000000000000000000001';
const USER_OF_CONTRACT = '0x1000000000000000000000000000000000000001';

test('the codec is passed on under its own names; the class-aware check under another name', () => {
  for (const name of Object.keys(base32))
    expect(facade[name as keyof typeof facade]).toBe(base32[name as keyof typeof base32]);
  expect(facade.validateHexAddress).toBe(base32.validateHexAddress);
  expect(facade.validateHexAddressOfType).toBe(hexAddress.validateHexAddress);
  // The class-aware check returns false here: 40 digits are the right form, but a leading 2 fits
  // no Core-space class.
  expect(facade.validateHexAddress(`0x2${'0'.repeat(39)}`)).toBe(true); // form only, no class
});

test('the package modules export no name twice (export * would drop it silently)', () => {
  // Types leave no key at run time, so only value exports are compared. A name is reported when
  // its first position in the list is not its own.
  const names = [constants, hex, facade].flatMap((module) => Object.keys(module));
  expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
});

test('zeroAddress', () => {
  expect(zeroAddress).toBe('0x0000000000000000000000000000000000000000');
});

describe('conversions', () => {
  test('convertHexToBase32 forces the user class', () => {
    const text = convertHexToBase32(CONTRACT, 71);
    expect(text).toBe(encode(USER_OF_CONTRACT, 71));
    expect(decode(text).type).toBe('user');
    // The key is the JSON text of the arguments as passed, so it holds the 0x8 address, not the
    // 0x1 form that was encoded.
    expect(convertHexToBase32.cache.has(JSON.stringify([CONTRACT, 71]))).toBe(true);
  });

  test('convertHexToBase32WithoutReplace keeps the address as it is', () => {
    expect(convertHexToBase32WithoutReplace(CONTRACT, 71)).toBe('net71:acaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaet19zt9mf');
  });

  test('convertBase32ToHex gives lower-case hex, plain or verbose input', () => {
    const checksummed = '0x1aAbbCCdD00000000000000000000000000000EF';
    for (const text of [convertHexToBase32(checksummed, 1029), encode(checksummed, 1, true)]) {
      expect(convertBase32ToHex(text)).toBe(checksummed.toLowerCase());
    }
    expect(convertBase32ToHex('net71:acaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaet19zt9mf').startsWith('0x8')).toBe(true);
  });

  test.each(['', CONTRACT, 'ovn:aajaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa1z4abp5e'])(
    'convertBase32ToHex(%p) fails, caching nothing',
    (text) => {
      expect(() => convertBase32ToHex(text)).toThrow();
      expect(convertBase32ToHex.cache.has(text)).toBe(false);
    },
  );
});

// Hex is cut only above 6 + 3 + 4 = 13 characters, base32 symbols only above 3 + 3 + 4 = 10. In
// the verbose row the prefix ends at the first colon and the symbols start after the last, so
// TYPE.USER drops out.
test.each<[string | null | undefined, string]>([
  [undefined, ''],
  [null, ''],
  ['', ''],
  ['0x1aAbbCCdD00000000000000000000000000000EF', '0x1aAb...00EF'],
  [zeroAddress, '0x0000...0000'],
  ['ovn:aajaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa1z4abp5d', 'ovn:aaj...bp5d'],
  ['OVN:TYPE.USER:AAJAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA1Z4ABP5D', 'OVN:AAJ...BP5D'],
  ['net71:acaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaet19zt9mf', 'net71:aca...t9mf'],
  ['0x1234', '0x1234'], // too short to gain from it
  ['ovn:abc', 'ovn:abc'],
])('shortenAddress(%p) is %p', (address, short) => {
  expect(shortenAddress(address)).toBe(short);
});

describe('the memo caches stay bounded on hostile input', () => {
  const MB = 1 << 20;
  // 200 distinct texts of 1 MB each, made one at a time: invalid as addresses, or merely too long
  // to be worth keeping.
  const filler = 'a'.repeat(MB);
  const hostileText = (i: number) => `ovn:${String(i).padStart(6, '0')}${filler}`;
  const attempt = (run: () => unknown) => {
    try {
      run();
    } catch {
      // refused: what matters is what stays in the cache
    }
  };

  // `shortenAddress` does not throw on these texts, so its row shows that a successful result is
  // left out of the cache too.
  test.each<[string, { cache: ReadonlyMap<unknown, unknown> }, (text: string) => unknown]>([
    ['decode', decode, (text) => decode(text)],
    ['validateOvnAddress', facade.validateOvnAddress, (text) => facade.validateOvnAddress(text)],
    ['validateHexAddress', facade.validateHexAddress, (text) => facade.validateHexAddress(text)],
    ['toHex', facade.toHex, (text) => facade.toHex(text)],
    ['encode', encode, (text) => encode(text, 1029)],
    ['convertHexToBase32', convertHexToBase32, (text) => convertHexToBase32(text, 1029)],
    ['convertBase32ToHex', convertBase32ToHex, (text) => convertBase32ToHex(text)],
    ['shortenAddress', shortenAddress, (text) => shortenAddress(text)],
    ['computeAddress', facade.computeAddress, (text) => facade.computeAddress(text)],
  ])('%s keeps none of 200 one-megabyte texts', (_label, memoized, call) => {
    const before = memoized.cache.size;
    for (let i = 0; i < 200; i++) attempt(() => call(hostileText(i)));
    expect(memoized.cache.size).toBe(before);
  });

  // The two validators run without `attempt`, so they must return for malformed text; a throw
  // would fail the test.
  test.each<[string, (i: number) => unknown, { cache: ReadonlyMap<unknown, unknown> }]>([
    ['validateOvnAddress', (i) => facade.validateOvnAddress(`ovn:bad${i}`), facade.validateOvnAddress],
    ['validateHexAddress', (i) => facade.validateHexAddress(`0x${i}`), facade.validateHexAddress],
    ['decode', (i) => attempt(() => decode(`ovn:bad${i}`)), decode],
    ['convertBase32ToHex', (i) => attempt(() => convertBase32ToHex(`ovn:bad${i}`)), convertBase32ToHex],
  ])('%s keeps no failed input', (_label, call, memoized) => {
    const before = memoized.cache.size;
    for (let i = 0; i < 1000; i++) call(i);
    expect(memoized.cache.size).toBe(before);
  });

  test('distinct valid input is held to 10,000 entries, the least recently used dropped first', () => {
    // For i = 255 this is 0x1, 37 zeros and ff: already in the user class, so forcing the class
    // changes nothing.
    const hexOf = (i: number) => `0x1${i.toString(16).padStart(39, '0')}`;
    const first = convertHexToBase32(hexOf(0), 1029);
    for (let i = 1; i < 10_500; i++) convertHexToBase32(hexOf(i), 1029);
    expect(convertHexToBase32.cache.size).toBe(10_000);
    // Keys 0 to 10,499 went in, 500 more than fit. This check has to precede the next call, which
    // computes entry 0 again.
    expect(convertHexToBase32.cache.has(JSON.stringify([hexOf(0), 1029]))).toBe(false);
    expect(convertHexToBase32(hexOf(0), 1029)).toBe(first);
  });
});
