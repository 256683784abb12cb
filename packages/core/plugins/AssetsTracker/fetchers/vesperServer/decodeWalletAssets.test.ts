/*
 * Holds the hand-written decoder to the results of ethers' general `AbiCoder`: the same answer
 * goes through both, and both must give equal entries or both must refuse it. Well-formed answers
 * come from encoding rows; malformed ones are cut or patched from such an answer, or put together
 * word by word. The last test runs the decoder alone, against its limit on repeated string reads.
 */
import { AbiCoder } from 'ethers';
import { decodeWalletAssets, MalformedWalletAssetsError } from './decodeWalletAssets';

const LIST = ['tuple(tuple(address token, string name, string symbol, uint8 decimals) token, uint256 balance)[]'];
const coder = AbiCoder.defaultAbiCoder();
const encode = (rows: [string, string, string, number | bigint, bigint][]) =>
  coder.encode(LIST, [
    rows.map(([token, name, symbol, decimals, balance]) => [[token, name, symbol, decimals], balance]),
  ]);
/** What the general decoder makes of an answer, in the same shape. */
const general = (answer: string) =>
  (
    coder.decode(LIST, answer)[0] as {
      /**
       * ethers returns addresses in checksum case while the decoder writes plain lower-case hex,
       * hence the lower-casing before the comparison.
       */
      token: { token: string; name: string; symbol: string; decimals: bigint };
      balance: bigint;
    }[]
  ).map(({ token, balance }) => ({
    token: { token: token.token.toLowerCase(), name: token.name, symbol: token.symbol, decimals: token.decimals },
    balance,
  }));

const A = '0x00000000000000000000000000000000000b0b01';
const B = '0xffffffffffffffffffffffffffffffffffffffff';

test.each([
  ['no entry', []],
  ['one token', [[A, 'Tether', 'USDT', 6, 2_500_000n]]],
  ['empty texts, zero decimals and balance', [[A, '', '', 0, 0n]]],
  ['the largest values', [[B, 'x'.repeat(300), 'Y', 255, 2n ** 256n - 1n]]],
  [
    'names beyond ASCII',
    [
      [A, 'Ünïcødé 代币 🪙', '€', 18, 10n ** 18n],
      [B, 'two', 'TWO', 9, 1n],
    ],
  ],
])('%s: the same entries as the general decoder', (_, rows) => {
  const answer = encode(rows as [string, string, string, number, bigint][]);
  expect(decodeWalletAssets(answer)).toEqual(general(answer));
});

test('a thousand entries, as the general decoder reads them', () => {
  // `i % 256` takes the decimals through the whole uint8 range, and the padding keeps each address
  // at 40 digits: entry 0 is 39 c's and a 1.
  const rows = Array.from({ length: 1000 }, (_, i): [string, string, string, number, bigint] => [
    `0x${(i + 1).toString(16).padStart(40, 'c')}`,
    `Token ${i}`,
    `T${i}`,
    i % 256,
    BigInt(i) * 10n ** 18n,
  ]);
  const answer = encode(rows);
  expect(decodeWalletAssets(answer)).toEqual(general(answer));
});

/**
 * One ABI word as 64 hex digits without the prefix, so that words can be joined into an answer.
 */
const word = (value: bigint | number) => BigInt(value).toString(16).padStart(64, '0');
const honest = encode([[A, 'Tether', 'USDT', 6, 5n]]);

// Cutting 64 digits removes the last word, which holds the text "USDT", so the symbol's length of
// 4 runs past the end. 2^160 is the first value too wide for an address. The byte ff occurs
// nowhere in UTF-8, and the patched name keeps its length of 6.
test.each([
  ['not hex', 'zz'],
  ['an odd number of digits', '0x123'],
  ['empty', '0x'],
  ['cut short', honest.slice(0, honest.length - 64)],
  ['a list offset past the end', `0x${word(2n ** 40n)}`],
  ['more entries than the answer holds', `0x${word(32)}${word(1000)}`],
  ['an entry offset past the end', `0x${word(32)}${word(1)}${word(2n ** 200n)}`],
  ['an address wider than 20 bytes', `0x${honest.slice(2).replace(word(BigInt(A)), word(2n ** 160n))}`],
  [
    'a string that is not UTF-8',
    encode([[A, 'Tether', 'USDT', 6, 5n]]).replace(Buffer.from('Tether').toString('hex'), 'ff'.repeat(6)),
  ],
])('%s: refused, as the general decoder refuses it', (_, answer) => {
  expect(() => decodeWalletAssets(answer)).toThrow(MalformedWalletAssetsError);
  expect(() => general(answer)).toThrow();
});

test('entries that all point at one long name are refused before they cost more than a few reads of the answer', () => {
  // 2,000 entries sharing one entry body whose name is 16 KB: read once per entry, 32 MB of text.
  const name = 'n'.repeat(16_384);
  const body = encode([[A, name, 'N', 6, 1n]]).slice(2 + 64 * 3); // the one entry's words, past the list's head
  const count = 2000;
  // Entry offsets count from the word after the list's length, so 2000 * 32 = 64,000 lands just
  // past the offsets, where the shared body starts.
  const offsets = Array.from({ length: count }, () => word(count * 32)).join('');
  const answer = `0x${word(32)}${word(count)}${offsets}${body}`;
  // The answer is 80,736 bytes, so at most 322,944 bytes of strings may be read. Each entry reads
  // 16,385, and the twentieth name passes the limit.
  expect(() => decodeWalletAssets(answer)).toThrow('strings read too often');
});
