/*
 * Pins down which texts count as a seed phrase or a private key and the single form each is
 * brought to. The first table goes through the check behind the sheet's result line, the second
 * through the normalising that this check relies on, so a change in normalising can break both.
 */
import { checkImportText } from './importCheck';
import { normaliseImport, SECP256K1_ORDER } from './importText';

const PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
/**
 * Pads to 64 digits, so that a case fails or passes by its value and not by its length.
 */
const hex64 = (value: bigint) => value.toString(16).padStart(64, '0');

// A key must lie from 1 to the curve order less 1, which is why zero and the order itself are
// refused. The wrong phrase uses listed words only and fails by its checksum alone.
test.each([
  ['empty', '', 'error', 'wallet.import.error.empty'],
  ['white space only', ' \n\t ', 'error', 'wallet.import.error.empty'],
  ['a phrase', PHRASE, 'success', 'wallet.import.error.validPhrase'],
  ['a padded phrase with a final line break', `  ${PHRASE}\n`, 'success', 'wallet.import.error.validPhrase'],
  [
    'a phrase with double inner blanks, in capitals',
    PHRASE.toUpperCase().replace(/ /g, '  '),
    'success',
    'wallet.import.error.validPhrase',
  ],
  ['a phrase with a wrong checksum word', PHRASE.replace(/about$/, 'abandon'), 'error', 'wallet.import.error.unknown'],
  ['a key', KEY, 'success', 'wallet.import.error.validPrivateKey'],
  ['a key with 0x', `0x${KEY}`, 'success', 'wallet.import.error.validPrivateKey'],
  ['a key in capitals with 0x', `0x${KEY.toUpperCase()}`, 'success', 'wallet.import.error.validPrivateKey'],
  ['a key with 0X', `0X${KEY}`, 'error', 'wallet.import.error.unknown'],
  ['64 zeros', '0'.repeat(64), 'error', 'wallet.import.error.unknown'],
  ['the curve order', hex64(SECP256K1_ORDER), 'error', 'wallet.import.error.unknown'],
  ['above the curve order', 'f'.repeat(64), 'error', 'wallet.import.error.unknown'],
  ['the curve order less 1', hex64(SECP256K1_ORDER - 1n), 'success', 'wallet.import.error.validPrivateKey'],
  ['63 digits', KEY.slice(1), 'error', 'wallet.import.error.unknown'],
])('the import check of %s', (_name, text, type, message) => {
  expect(checkImportText(text)).toEqual({ type, message });
});

// Text of no known kind still has its white space collapsed, and undefined becomes an empty value
// instead of throwing.
test.each([
  [`\t${PHRASE.toUpperCase()}  \n`, { kind: 'SeedPhrase', value: PHRASE }],
  [`  0x${KEY.toUpperCase()} `, { kind: 'PrivateKey', value: `0x${KEY}` }],
  [KEY, { kind: 'PrivateKey', value: `0x${KEY}` }],
  [' not  a\nsecret ', { kind: 'Invalid', value: 'not a secret' }],
  [undefined, { kind: 'Invalid', value: '' }],
])('normalising %p', (text, expected) => {
  expect(normaliseImport(text)).toEqual(expected);
});
