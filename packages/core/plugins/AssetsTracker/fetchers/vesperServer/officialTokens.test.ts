import { Interface } from 'ethers';
import { decodeHeld, encodeHasToken } from './officialTokens';

const list = new Interface(['function hasToken(address token) view returns (bool)']);
const word = (value: bigint) => value.toString(16).padStart(64, '0');

test.each([
  ['true', `0x${word(1n)}`],
  ['false', `0x${word(0n)}`],
  ['another non-zero word', `0x${word(2n ** 255n)}`],
  ['a word and more bytes', `0x${word(1n)}${word(0n)}`],
])('%s: read as the general decoder reads it', (_, raw) => {
  expect(decodeHeld(raw)).toBe(Boolean(list.decodeFunctionResult('hasToken', raw)[0]));
});

test.each([
  ['shorter than a word', `0x${word(1n).slice(2)}`],
  ['not hex', `0x${'zz'.repeat(32)}`],
  ['an odd number of digits', `0x${word(1n)}0`],
])('%s: refused, as the general decoder refuses it', (_, raw) => {
  expect(() => decodeHeld(raw)).toThrow();
  expect(() => list.decodeFunctionResult('hasToken', raw)).toThrow();
});

test('an empty answer (no contract at the address) is not held', () => expect(decodeHeld('')).toBe(false));

test.each([
  ['checksum case', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'],
  ['lower case', '0xfb6916095ca1df60bb79ce92ce3ea74c37c5d359'],
  ['the null address', '0x0000000000000000000000000000000000000000'],
])('%s: encoded as the general encoder encodes it', (_, contract) => {
  expect(encodeHasToken(contract)).toBe(list.encodeFunctionData('hasToken', [contract]));
});

test.each([
  ['too short', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeA'],
  ['not hex', `0x${'zz'.repeat(20)}`],
  ['no prefix', '5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'],
])('%s: refused', (_, contract) => expect(() => encodeHasToken(contract)).toThrow('hasToken needs an address'));
