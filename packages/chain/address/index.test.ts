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

const CONTRACT = '0x8000000000000000000000000000000000000001';
const USER_OF_CONTRACT = '0x1000000000000000000000000000000000000001';

test('the codec is passed on under its own names; the class-aware check under another name', () => {
  for (const name of Object.keys(base32))
    expect(facade[name as keyof typeof facade]).toBe(base32[name as keyof typeof base32]);
  expect(facade.validateHexAddress).toBe(base32.validateHexAddress);
  expect(facade.validateHexAddressOfType).toBe(hexAddress.validateHexAddress);
  expect(facade.validateHexAddress(`0x2${'0'.repeat(39)}`)).toBe(true); // form only, no class
});

test('the package modules export no name twice (export * would drop it silently)', () => {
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
