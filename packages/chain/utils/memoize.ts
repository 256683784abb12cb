/**
 * Process-wide memoisation for the address and key helpers: lists and rows convert the same
 * values on every render, so a repeated call costs one map look-up.
 *
 * - Each cache holds at most `maxEntries` results (10,000 by default) and drops the least
 *   recently used one first; keys longer than `maxKeyLength` characters (512) are computed
 *   every time and never kept, so hostile or mistaken input cannot grow the caches.
 * - Only results are stored: a call that throws leaves nothing behind, and a result that `keep`
 *   refuses (a validator's false, say) is not stored either.
 * - Cached results are shared by every caller and must not be changed.
 */

export type Memoized<F extends (...args: any[]) => any> = F & {
  /** The cache itself, least recently used first, for tests and diagnostics; do not write to it. */
  readonly cache: ReadonlyMap<unknown, ReturnType<F>>;
  /** Drops every cached result (for caches that hold secrets, when their owner goes). */
  clear(): void;
};

export interface MemoizeOptions<R> {
  /** The most results kept; the least recently used goes first. */
  maxEntries?: number;
  /** Text keys longer than this are never cached. */
  maxKeyLength?: number;
  /** Whether a result is worth keeping; by default every result is. */
  keep?: (result: R) => boolean;
}

export const DEFAULT_MAX_ENTRIES = 10_000;
export const DEFAULT_MAX_KEY_LENGTH = 512;

type Primitive = string | number | boolean | bigint | symbol | null | undefined;

const isPrimitive = (value: unknown): value is Primitive =>
  value === null || (typeof value !== 'object' && typeof value !== 'function');

const withCache = <F extends (...args: any[]) => any>(
  fn: F,
  keyOf: (args: Parameters<F>) => unknown,
  { maxEntries = DEFAULT_MAX_ENTRIES, maxKeyLength = DEFAULT_MAX_KEY_LENGTH, keep }: MemoizeOptions<ReturnType<F>>,
): Memoized<F> => {
  const cache = new Map<unknown, ReturnType<F>>();
  const memoized = function (this: unknown, ...args: Parameters<F>): ReturnType<F> {
    const key = keyOf(args);
    // Objects (byte buffers and the like) can change after the call, so they are never cached.
    if (!isPrimitive(key) || (typeof key === 'string' && key.length > maxKeyLength)) return fn.apply(this, args);
    if (cache.has(key)) {
      const hit = cache.get(key) as ReturnType<F>;
      // Map order is insertion order: moving the hit to the end keeps the oldest use first.
      cache.delete(key);
      cache.set(key, hit);
      return hit;
    }
    const result = fn.apply(this, args);
    if (keep && !keep(result)) return result;
    cache.set(key, result);
    if (cache.size > maxEntries) cache.delete(cache.keys().next().value);
    return result;
  } as Memoized<F>;
  Object.defineProperty(memoized, 'cache', { value: cache });
  Object.defineProperty(memoized, 'clear', { value: () => cache.clear() });
  return memoized;
};

/** Memoises by the first argument (compared as by a `Map`). */
export const memoize = <F extends (...args: any[]) => any>(
  fn: F,
  options: MemoizeOptions<ReturnType<F>> = {},
): Memoized<F> => withCache(fn, (args) => args[0], options);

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
export const memoizeByJson = <F extends (...args: any[]) => any>(
  fn: F,
  options: MemoizeOptions<ReturnType<F>> = {},
): Memoized<F> =>
  withCache(
    fn,
    (args) => {
      // Arguments too long to be cached are not written out as JSON at all.
      const size = args.reduce((sum: number, arg: unknown) => sum + (typeof arg === 'string' ? arg.length : 0), 0);
      return size > (options.maxKeyLength ?? DEFAULT_MAX_KEY_LENGTH) ? {} : JSON.stringify(args, jsonReplacer);
    },
    options,
  );
