import { Interface } from 'ethers';
import { decodeHeld } from './officialTokens';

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
