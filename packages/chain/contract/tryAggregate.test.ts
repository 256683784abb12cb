/*
 * Holds the in-place aggregator coder to the behaviour of the toolkit's `Interface`, which serves
 * as the reference. Call data must match it character for character, and well-formed answers must
 * decode to equal entries. Input that cannot be encoded or decoded must raise the coder's own
 * error classes.
 */
import { Interface } from 'ethers';
import { MulticallABI } from './abis';
import {
  AggregateCallError,
  decodeTryAggregate,
  encodeTryAggregate,
  MalformedAggregateError,
  type AggregateCall,
} from './tryAggregate';

const aggregator = new Interface(MulticallABI);
/**
 * The mixed case is a valid checksum and must stay so, because the reference encoder rejects a
 * mixed-case address whose checksum is wrong.
 */
const TARGET = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const lower = (count: number) => `0x${'ab'.repeat(count)}`;

// The lengths surround the word boundary: 4 bytes are padded to 32, 32 need no padding, and 33
// grow to 64. The 200 calls cycle through lengths 0 to 69, so their offsets advance by uneven
// steps.
test.each<[string, boolean, AggregateCall[]]>([
  ['no call', false, []],
  ['one call without data', true, [{ target: TARGET, callData: '0x' }]],
  [
    'data of 4, 32 and 33 bytes, targets in either case',
    false,
    [
      { target: TARGET, callData: '0x70a08231' },
      { target: TARGET.toLowerCase(), callData: lower(32) },
      { target: '0x0000000000000000000000000000000000000000', callData: `0x${'CD'.repeat(33)}` },
    ],
  ],
  ['200 calls', false, Array.from({ length: 200 }, (_, i) => ({ target: TARGET, callData: lower(i % 70) }))],
])('%s: encoded as the general encoder encodes it', (_, requireSuccess, calls) => {
  expect(encodeTryAggregate(requireSuccess, calls)).toBe(
    aggregator.encodeFunctionData('tryAggregate', [
      requireSuccess,
      calls.map(({ target, callData }) => [target, callData]),
    ]),
  );
});

test.each([
  ['a target that is no address', { target: '0x1234', callData: '0x' }],
  ['call data of half a byte', { target: TARGET, callData: '0x123' }],
  ['call data without the prefix', { target: TARGET, callData: '70a08231' }],
])('%s: refused', (_, call) => {
  expect(() => encodeTryAggregate(false, [call])).toThrow(AggregateCallError);
});

const answer = (results: [boolean, string][]) => aggregator.encodeFunctionResult('tryAggregate', [results]);

test.each<[string, [boolean, string][]]>([
  ['no result', []],
  ['a failed call without data', [[false, '0x']]],
  [
    'results of 1, 32 and 65 bytes',
    [
      [true, '0x01'],
      [true, lower(32)],
      [false, lower(65)],
    ],
  ],
])('%s: read as the general decoder reads it', (_, results) => {
  const raw = answer(results);
  // The reference gives positional results; they become plain objects to match the shape
  // `decodeTryAggregate` returns.
  const general = (aggregator.decodeFunctionResult('tryAggregate', raw)[0] as [boolean, string][]).map(
    ([success, returnData]) => ({ success, returnData }),
  );
  expect(decodeTryAggregate(raw)).toEqual(general);
  // Bytes after the answer are ignored, as the general decoder ignores them.
  expect(decodeTryAggregate(`${raw}${'00'.repeat(32)}`)).toEqual(general);
});

const word = (value: number | bigint) => value.toString(16).padStart(64, '0');

// Each row stops at a different check. In the long return data row the answer has six words, 192
// bytes, so a length of 500 already fails in `index`. In the last row every offset is valid and
// only the flag of 2 is refused.
test.each([
  ['the empty answer of an address without code', '0x'],
  ['not hex', `0x${'zz'.repeat(64)}`],
  ['a list offset past the end', `0x${word(4096)}`],
  ['more entries than the answer holds', `0x${word(32)}${word(1000)}`],
  ['return data longer than the answer', `0x${word(32)}${word(1)}${word(32)}${word(1)}${word(64)}${word(500)}`],
  ['a success word that is no bool', `0x${word(32)}${word(1)}${word(32)}${word(2)}${word(64)}${word(0)}`],
])('%s: refused as undecodable', (_, raw) => {
  expect(() => decodeTryAggregate(raw)).toThrow(MalformedAggregateError);
  expect(() => decodeTryAggregate(raw)).toThrow(/could not decode/);
});
