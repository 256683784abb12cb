import { memoize, memoizeByJson } from './memoize';

describe('memoize', () => {
  test('one computation per first argument, shared result', () => {
    const fn = jest.fn((text: string) => ({ text }));
    const memoized = memoize(fn);
    const first = memoized('a');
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
    expect(fn).toHaveBeenCalledTimes(2);
    expect([...memoized.cache.keys()]).toEqual(['["x"]', '["x",1]']);
  });

  test.each<[unknown, unknown]>([
    [1n, 1], // JSON has no big integers at all
    [undefined, null], // JSON writes these as null
    [NaN, null],
    [Infinity, null],
    [-Infinity, Infinity],
  ])('%p and then %p get keys of their own', (first, second) => {
    const label = (value: unknown) => `${typeof value} ${String(value)}`;
    const memoized = memoizeByJson(label);
    expect(memoized(first)).toBe(label(first));
    expect(memoized(second)).toBe(label(second));
  });
});
