/*
 * Checks how a card failure becomes the text and error a screen shows. The code is looked up in
 * the message table first, then the failure's own message is used, then the default text, and the
 * resulting error keeps the code as it came. The time-out error and the coin-type names are
 * checked alongside, since other code relies on their exact values.
 */
import { CoinTypes } from './coinTypes';
import {
  KORD_ERRORS,
  KORDError,
  KORDErrorEndTimeout,
  kordFailureMessage,
  OVNCoinTypes,
  toShownKORDError,
} from './errors';

test('KORD_ERRORS holds the 25 texts, keyed by text', () => {
  // 23 codes plus the `default` and `cancel` entries.
  expect(Object.keys(KORD_ERRORS)).toHaveLength(25);
  expect(KORD_ERRORS.cancel).toBe('User cancel the operation.');
  expect(KORD_ERRORS.default).toBe('KORD error, unknown error.');
  expect(KORD_ERRORS['6A88']).toBe('Wrong KPIN, unable to complete authentication. Error code:6A88');
});

// The lookup upper-cases the code, so "63ca" finds the entry 63CA. The table's text wins over the
// message "x"; a message shows only when the table has no entry for the code.
test.each([
  ['a lower-case code is looked up in upper case', { code: '6a88', message: 'x' }, KORD_ERRORS['6A88']],
  ['an all-digit code', { code: '6300', message: 'x' }, 'Authentication failed.'],
  ['6700', { code: '6700', message: 'x' }, 'Failed to call KORD. Error code: 6700'],
  ['6982', { code: '6982', message: 'x' }, 'KORD has not yet completed certification. Error code: 6982'],
  ['6983', { code: '6983', message: 'x' }, 'KORD Card is locked. Error code: 6983'],
  ['6984', { code: '6984', message: 'x' }, 'Failed to call KORD. Error code: 6984'],
  ['6985', { code: '6985', message: 'x' }, 'KORD error. Error code: 6985'],
  ['63ca', { code: '63ca', message: 'x' }, 'Authentication failed, 10 attempt remaining.'],
  ['a code the table lacks gives the own message', { code: '6F00', message: 'card fault' }, 'card fault'],
  ['... or the default text when that is empty', { code: '6F00', message: '' }, 'KORD error, unknown error.'],
  ['a failure without a code', { message: 'plain' }, 'plain'],
  ['an inherited name is no code', { code: 'constructor', message: 'm' }, 'm'],
  ['nothing at all', undefined, 'KORD error, unknown error.'],
])('the shown message: %s', (_label, failure, message) => {
  expect(kordFailureMessage(failure)).toBe(message);
  // Only the lookup is upper-cased: "6a88" stays "6a88" in the error, and a missing code becomes
  // an empty string.
  expect(toShownKORDError(failure)).toMatchObject({ code: (failure as { code?: string })?.code ?? '', message });
});

test('the time-out error without a failed attempt: empty code and message, name "TimeoutError"', () => {
  const error = new KORDErrorEndTimeout('', '');
  expect(error).toBeInstanceOf(KORDError);
  expect(error).toBeInstanceOf(Error);
  expect(error).toMatchObject({ name: 'TimeoutError', code: '', message: '' });
});

test('coin types: 53 names, each its own value, ORVANE first; OVNCoinTypes names it', () => {
  const names = Object.keys(CoinTypes);
  expect(names).toHaveLength(53);
  expect(names.slice(0, 2)).toEqual(['ORVANE', 'ETHEREUM']);
  expect(names.at(-1)).toBe('FILECOIN');
  expect(Object.entries(CoinTypes).every(([name, value]) => name === value)).toBe(true);
  // `OVNCoinTypes` holds its own literal, so this keeps the two spellings in step.
  expect(OVNCoinTypes.NAME).toBe(CoinTypes.ORVANE);
});
