/**
 * Process-wide memoisation for the address and key helpers: lists and rows convert the same
 * values on every render, so a repeated call costs one map look-up.
 *
 * - The caches have no size limit and live as long as the process.
 * - Only results are stored: a call that throws leaves nothing behind.
 * - Cached results are shared by every caller and must not be changed.
 */

export type Memoized<F extends (...args: any[]) => any> = F & {
  /** The cache itself, for tests and diagnostics; do not write to it. */
  readonly cache: ReadonlyMap<unknown, ReturnType<F>>;
};

type Primitive = string | number | boolean | bigint | symbol | null | undefined;

const isPrimitive = (value: unknown): value is Primitive =>
  value === null || (typeof value !== 'object' && typeof value !== 'function');

const withCache = <F extends (...args: any[]) => any>(fn: F, keyOf: (args: Parameters<F>) => unknown): Memoized<F> => {
  const cache = new Map<unknown, ReturnType<F>>();
  const memoized = function (this: unknown, ...args: Parameters<F>): ReturnType<F> {
    const key = keyOf(args);
    // Objects (byte buffers and the like) can change after the call, so they are never cached.
    if (!isPrimitive(key)) return fn.apply(this, args);
    if (cache.has(key)) return cache.get(key) as ReturnType<F>;
    const result = fn.apply(this, args);
    cache.set(key, result);
    return result;
  } as Memoized<F>;
  Object.defineProperty(memoized, 'cache', { value: cache });
  return memoized;
};

/** Memoises by the first argument (compared as by a `Map`). */
export const memoize = <F extends (...args: any[]) => any>(fn: F): Memoized<F> => withCache(fn, (args) => args[0]);

// JSON has no big integers and writes undefined, NaN and the infinities as null; tag them, so
// that 1n and 1 stay apart and a call with an absent or non-finite value never answers for one
// with null (or the other way round).
const jsonReplacer = (_key: string, value: unknown) => {
  if (typeof value === 'bigint') return { bigint: value.toString() };
  if (value === undefined) return { undefined: true };
  if (typeof value === 'number' && !Number.isFinite(value)) return { number: String(value) };
  return value;
};

/**
 * Memoises by the JSON text of the whole argument list, so `f(a)` and `f(a, defaultValue)`
 * are cached apart.
 */
export const memoizeByJson = <F extends (...args: any[]) => any>(fn: F): Memoized<F> =>
  withCache(fn, (args) => JSON.stringify(args, jsonReplacer));
