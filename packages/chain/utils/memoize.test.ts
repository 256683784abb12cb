/*
 * Checks which calls the two memoisers answer from their cache, which they compute again and what
 * they keep. Most cases wrap a counting mock, so the number of computations shows hits and misses,
 * while the exposed `cache` map shows the kept keys from least to most recently used. The later
 * cases cover the limits on entries and key length and the `keep` filter.
 */
import { memoize, memoizeByJson } from './memoize';

describe('memoize', () => {
  test('one computation per first argument, shared result', () => {
    const fn = jest.fn((text: string) => ({ text }));
    const memoized = memoize(fn);
    const first = memoized('a');
    // `toBe` compares identity: the second call returns the very object of the first, not an equal
    // copy.
    expect(memoized('a')).toBe(first);
    memoized('b');
    expect(fn).toHaveBeenCalledTimes(2);
    expect([...memoized.cache.keys()]).toEqual(['a', 'b']);
  });

  test('a call that throws leaves nothing cached', () => {
    let fail = true;
    const memoized = memoize((text: string) => {
      if (fail) throw new Error('boom');
      return text.length;
    });
    expect(() => memoized('abc')).toThrow('boom');
    expect(memoized.cache.size).toBe(0);
    fail = false;
    expect(memoized('abc')).toBe(3);
  });

  test('object arguments are never cached, since they can change', () => {
    const fn = jest.fn((bytes: Uint8Array) => bytes[0]);
    const memoized = memoize(fn);
    const bytes = Uint8Array.of(1);
    expect(memoized(bytes)).toBe(1);
    // The same buffer now holds another byte; a result cached by reference would still answer 1.
    bytes[0] = 2;
    expect(memoized(bytes)).toBe(2);
    expect(memoized.cache.size).toBe(0);
  });
});

describe('memoizeByJson', () => {
  test('keys on the whole argument list: a default given and left out are cached apart', () => {
    const fn = jest.fn((a: string, b = 1) => `${a}${b}`);
    const memoized = memoizeByJson(fn);
    memoized('x');
    memoized('x', 1);
    memoized('x', 1);
    // The first call has the key ["x"], the second ["x",1], and the third hits the second's entry:
    // two computations.
    expect(fn).toHaveBeenCalledTimes(2);
    expect([...memoized.cache.keys()]).toEqual(['["x"]', '["x",1]']);
  });

  // In each pair the second value must not be answered with the result cached for the first.
  test.each<[unknown, unknown]>([
    [1n, 1], // JSON has no big integers at all
    [undefined, null], // JSON writes these as null
    [NaN, null],
    [Infinity, null],
    [-Infinity, Infinity],
  ])('%p and then %p get keys of their own', (first, second) => {
    // The type is part of the label, so 1n gives "bigint 1" and 1 gives "number 1"; a shared key
    // would show as a wrong label.
    const label = (value: unknown) => `${typeof value} ${String(value)}`;
    const memoized = memoizeByJson(label);
    expect(memoized(first)).toBe(label(first));
    expect(memoized(second)).toBe(label(second));
  });
});

describe('bounds', () => {
  test('at most maxEntries results, the least recently used dropped first', () => {
    const fn = jest.fn((text: string) => text.toUpperCase());
    const memoized = memoize(fn, { maxEntries: 3 });
    ['a', 'b', 'c'].forEach((text) => memoized(text));
    memoized('a'); // now the most recent
    memoized('d'); // drops b, the least recently used
    // The order a, b, c becomes b, c, a after the hit; adding d makes four, one over the limit, so
    // b goes.
    expect([...memoized.cache.keys()]).toEqual(['c', 'a', 'd']);
    memoized('b');
    // Four computations for a, b, c and d, and a fifth for b after its removal. The hit on a adds
    // none.
    expect(fn).toHaveBeenCalledTimes(5);
    expect(memoized.cache.size).toBe(3);
  });

  test.each([
    ['memoize', memoize],
    ['memoizeByJson', memoizeByJson],
  ])('%s: over-long keys are computed each time and never kept; 10,000 entries by default', (_label, wrap) => {
    const fn = jest.fn((text: string) => text.length);
    const memoized = wrap(fn);
    // 1 << 20 is 1,048,576 characters, far above the default key limit of 512.
    const long = 'x'.repeat(1 << 20);
    expect(memoized(long)).toBe(1 << 20);
    expect(memoized(long)).toBe(1 << 20);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(memoized.cache.size).toBe(0);
    // 10,050 different short keys: the last 50 insertions each push out the oldest entry, so the
    // size stays at the limit.
    for (let i = 0; i < 10_050; i++) memoized(`key ${i}`);
    expect(memoized.cache.size).toBe(10_000);
  });

  test('a result that keep refuses is not stored', () => {
    const memoized = memoize((text: string) => text.startsWith('0x'), { keep: (valid) => valid });
    // The refused result still reaches the caller; it is only left out of the cache.
    expect(memoized('nope')).toBe(false);
    expect(memoized('0x1')).toBe(true);
    expect([...memoized.cache.keys()]).toEqual(['0x1']);
  });
});
