/*
 * Checks the conversions between hex text, numbers, big integers and bytes, then the
 * two's-complement, length and random helpers. Tables pair inputs with exact results, and several
 * run a conversion back again to show that nothing is lost. They also fix what callers can lean on
 * at the edges: which inputs are refused, when a buffer is shared or copied, and how zero differs
 * from an absent value.
 */
import {
  addHexPrefix,
  bufferToHex,
  bufferToInt,
  fromSigned,
  intToBuffer,
  intToHex,
  isHexString,
  padToEven,
  randomHex,
  randomInt,
  setLength,
  setLengthLeft,
  setLengthRight,
  stripHexPrefix,
  toBuffer,
  toUnsigned,
  zeros,
} from '.';

const bytes = (...values: number[]) => Uint8Array.from(values);
const ff32 = new Uint8Array(32).fill(0xff);

describe('hex prefix', () => {
  const object = { a: 1 };
  // Values that are not text pass through both functions; `toBe` shows that the object comes back
  // as the same reference.
  test.each<[unknown, unknown, unknown]>([
    // value, addHexPrefix, stripHexPrefix
    ['ab', '0xab', 'ab'],
    ['0xab', '0xab', 'ab'],
    ['0XAB', '0x0XAB', '0XAB'], // an upper-case X is no prefix
    ['', '0x', ''],
    [12, 12, 12],
    [undefined, undefined, undefined],
    [null, null, null],
    [object, object, object],
  ])('%p', (value, added, stripped) => {
    expect(addHexPrefix(value)).toBe(added);
    expect(stripHexPrefix(value)).toBe(stripped);
  });
});

// The length counts bytes, not characters: "0x12" has 2 + 2 × 1 characters, so it matches 1 and
// fails 2.
test.each<[unknown, number | undefined, boolean]>([
  ['0x', undefined, true],
  ['0x12', 0, true], // a zero count is no length test
  ['0x12', 1, true],
  ['0x12', 2, false],
  ['0xAbC', undefined, true],
  ['0X12', undefined, false],
  ['12', undefined, false],
  ['0x1g', undefined, false],
  [0x12, undefined, false],
])('isHexString(%p, %p) is %p', (value, length, expected) => {
  expect(isHexString(value, length)).toBe(expected);
});

describe('padToEven', () => {
  test('pads odd text only', () => {
    expect(padToEven('abc')).toBe('0abc');
    expect(padToEven('ab')).toBe('ab');
    expect(padToEven('')).toBe('');
  });

  test.each([
    [12, 'number'],
    [{}, 'object'],
    [undefined, 'undefined'],
  ])('refuses %p', (value, kind) => {
    expect(() => padToEven(value as never)).toThrow(
      `[@pellor-wallet/utils] while padding to even, value must be string, is currently ${kind}, while padToEven.`,
    );
  });
});

describe('integers', () => {
  // Bytes need an even number of digits: 256 is "100" in hex, is padded to "0100" and gives 01 00.
  // Zero is padded to "00" and so takes one byte, not none.
  test.each([
    [0, '0x0', bytes(0)],
    [10, '0xa', bytes(0x0a)],
    [255, '0xff', bytes(0xff)],
    [256, '0x100', bytes(0x01, 0x00)],
    [Number.MAX_SAFE_INTEGER, '0x1fffffffffffff', bytes(0x1f, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff)],
  ])('%p: intToHex %p, intToBuffer, bufferToInt back', (n, hex, buffer) => {
    expect(intToHex(n)).toBe(hex);
    expect(intToBuffer(n)).toEqual(buffer);
    expect(bufferToInt(buffer)).toBe(n);
  });

  // Plain `toString(16)` would give "-1" or "1.8" here. `toBuffer` refuses these numbers too,
  // because it converts them through `intToHex`.
  test.each([-1, 1.5, NaN, Infinity])('intToHex refuses %p instead of writing text that is no hex', (n) => {
    expect(() => intToHex(n)).toThrow(RangeError);
    expect(() => toBuffer(n)).toThrow(RangeError);
  });

  test('bufferToInt fails beyond 53 bits', () => {
    expect(bufferToInt('0x001fffffffffffff')).toBe(2 ** 53 - 1); // leading zero bytes do not count
    // This is 2^53, one more than the largest safe integer; from there on a number could silently
    // stand for a neighbouring value.
    expect(() => bufferToInt('0x20000000000000')).toThrow('Number exceeds 53 bits');
    expect(bufferToInt('0x')).toBe(0);
  });
});

describe('toBuffer', () => {
  test('a byte buffer comes back itself, a Node Buffer included', () => {
    const own = bytes(1, 2);
    const node = Buffer.from([1, 2]);
    // No copy is made on this path, so a write to the result also changes the argument.
    expect(toBuffer(own)).toBe(own);
    expect(toBuffer(node)).toBe(node);
  });

  // Zero and nothing stay distinct: `0n` becomes one zero byte, while "0x", undefined and null
  // become an empty buffer.
  test.each<[string, unknown, Uint8Array]>([
    ['list of numbers', [1, 2, 255], bytes(1, 2, 255)],
    ['0x alone', '0x', bytes()],
    ['odd hex', '0x1', bytes(0x01)],
    ['odd hex, two bytes', '0x123', bytes(0x01, 0x23)],
    ['mixed-case hex', '0xAbCd', bytes(0xab, 0xcd)],
    ['number', 258, bytes(0x01, 0x02)],
    ['undefined', undefined, bytes()],
    ['null', null, bytes()],
    ['big integer', 0x0102n, bytes(0x01, 0x02)],
    ['big integer zero', 0n, bytes(0)],
    ['toArray()', { toArray: () => [7, 8] }, bytes(7, 8)],
  ])('%s', (_, value, expected) => {
    expect(toBuffer(value as never)).toEqual(expected);
  });

  // Text without the prefix is refused rather than read as decimal or hex. `{}` and `true` match
  // no rule and have no `toArray`, so they reach the final error.
  test.each([
    [
      '12',
      'Cannot convert string to buffer. toBuffer only supports 0x-prefixed hex strings and this string was given: 12',
    ],
    [
      '0x1g',
      'Cannot convert string to buffer. toBuffer only supports 0x-prefixed hex strings and this string was given: 0x1g',
    ],
    [-1n, 'Cannot convert negative bigint to buffer. Given: -1'],
    [{}, 'invalid type'],
    [true, 'invalid type'],
  ])('%p fails', (value, message) => {
    expect(() => toBuffer(value as never)).toThrow(message);
  });

  test('bufferToHex writes lower case', () => {
    // Three digits are padded on the left first, hence 0abc.
    expect(bufferToHex('0xABC')).toBe('0x0abc');
    expect(bufferToHex(bytes(0, 15, 255))).toBe('0x000fff');
    expect(bufferToHex(undefined)).toBe('0x');
  });
});

describe("256-bit two's complement", () => {
  // The first three rows are the edges of the signed range: all ones is -1, 7f followed by ones is
  // the largest value, 80 followed by zeros the smallest.
  test.each([
    [ff32, -1n],
    [bytes(0x7f, ...new Array(31).fill(0xff)), 2n ** 255n - 1n],
    [bytes(0x80, ...new Array(31).fill(0)), -(2n ** 255n)],
    [bytes(0xff), 255n], // short input: the sign bit is bit 255
    [bytes(), 0n],
  ])('fromSigned %#', (input, value) => {
    expect(fromSigned(input)).toBe(value);
  });

  // Negative values wrap by 2^256, so -1 becomes 2^256 − 1, which is 32 bytes of ff. Small
  // positive values keep their minimal length, as 0x1234 does with two bytes.
  test.each([
    [-1n, ff32],
    [0n, bytes(0)],
    [0x1234n, bytes(0x12, 0x34)],
    [-(2n ** 255n), bytes(0x80, ...new Array(31).fill(0))],
  ])('toUnsigned(%p)', (value, expected) => {
    expect(toUnsigned(value)).toEqual(expected);
    // The way back works for short results as well, since missing high bytes read as zero, and a
    // negative value in range fills all 32 bytes with bit 255 set.
    expect(fromSigned(expected)).toBe(value);
  });
});

describe('setLength', () => {
  const value = bytes(1, 2, 3);

  // Padding and cutting happen on the same side: the left variant keeps the last bytes, the right
  // variant the first.
  test.each([
    ['left, shorter', setLengthLeft, 2, bytes(2, 3)],
    ['right, shorter', setLengthRight, 2, bytes(1, 2)],
    ['left, longer', setLengthLeft, 5, bytes(0, 0, 1, 2, 3)],
    ['right, longer', setLengthRight, 5, bytes(1, 2, 3, 0, 0)],
    ['left, same', setLengthLeft, 3, bytes(1, 2, 3)],
  ])('%s', (_, fn, length, expected) => {
    expect(fn(value, length)).toEqual(expected);
  });

  test('setLength is setLengthLeft; results are fresh buffers', () => {
    expect(setLength).toBe(setLengthLeft);
    // Nothing needs padding or cutting at equal length, yet the bytes are still copied, so the
    // write below must not reach `value`.
    const result = setLengthLeft(value, 3);
    result[0] = 9;
    expect(value).toEqual(bytes(1, 2, 3));
    expect(setLengthLeft('0x1', 2)).toEqual(bytes(0, 1));
    expect(zeros(3)).toEqual(bytes(0, 0, 0));
  });
});

describe('random values', () => {
  test('randomHex gives n secure random bytes as lower-case hex', () => {
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const hex = randomHex(16);
    expect(hex).toMatch(/^0x[0-9a-f]{32}$/);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
    expect(randomHex(0)).toBe('0x');
    // These bytes are filled in two steps, 65536 and then 4464; `getRandomValues` throws when
    // asked for more than 65536 at once.
    expect(randomHex(70000)).toHaveLength(2 + 140000); // beyond one getRandomValues call
  });

  test('randomInt(4) gives only 0..3, randomInt(0) gives 0', () => {
    // With 2000 draws the chance of missing one of four values is negligible, so the exact set can
    // be expected.
    const seen = new Set(Array.from({ length: 2000 }, () => randomInt(4)));
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
    expect(randomInt(0)).toBe(0);
  });

  test('randomInt scales the ordinary random fraction', () => {
    // The largest fraction stays below 1: 0.999999 × 4 is 3.999996, which rounds down to 3, so n
    // itself does not come out.
    const spy = jest.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.999999);
    expect(randomInt(4)).toBe(0);
    expect(randomInt(4)).toBe(3);
    spy.mockRestore();
  });
});
