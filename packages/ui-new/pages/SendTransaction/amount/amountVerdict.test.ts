/*
 * Checks amountVerdict row by row: amounts around the maximum, malformed texts, too many fraction
 * digits, receiving, NFT counts and the undecided cases.
 */
import Decimal from 'decimal.js';
import { amountVerdict } from './amountVerdict';

/**
 * One whole coin in the smallest unit, so '1' exactly meets the maximum and '1.000000000000000001'
 * exceeds it by one unit.
 */
const E18 = new Decimal(10).pow(18);
/**
 * The sending case that the rows start from; they override just the fields they are about.
 */
const send = { validMax: E18, isReceive: false, isNFTItem: false, decimals: 18 };

test.each([
  ['0.5', send, true],
  ['1', send, true],
  ['1.000000000000000001', send, false],
  ['0', send, true],
  ['1.', send, 'unvalid-number-format'],
  ['.5', send, 'unvalid-number-format'],
  ['1,5', send, 'unvalid-number-format'],
  ['1e3', send, 'unvalid-number-format'],
  ['-1', send, 'less-than-zero'],
  // More decimals than the coin has: it could never be sent.
  ['0.0000000000000000001', send, 'unvalid-number-format'],
  ['0.1234567', { ...send, decimals: 6, validMax: new Decimal(10).pow(7) }, 'unvalid-number-format'],
  ['0', { ...send, isReceive: true, validMax: new Decimal(Infinity) }, 'less-than-zero'],
  ['3', { ...send, isReceive: true, validMax: new Decimal(Infinity) }, true],
  ['2', { ...send, isNFTItem: true, validMax: new Decimal(3) }, true],
  ['4', { ...send, isNFTItem: true, validMax: new Decimal(3) }, false],
  ['1.5', { ...send, isNFTItem: true, validMax: new Decimal(3) }, 'nft-pure-integer'],
  ['1', { ...send, validMax: null }, null],
  ['', send, null],
])('%j with %o is %s', (amount, input, verdict) => {
  expect(amountVerdict({ amount, ...input })).toBe(verdict);
});
