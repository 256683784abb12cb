/*
 * Checks the promise cache with a mock loader: concurrent and later calls share one result, while
 * a rejected load is not kept.
 */
import { withInitCache } from '.';

describe('withInitCache', () => {
  test('loads once for concurrent callers and keeps the value', async () => {
    const load = jest.fn(async () => ({ tokens: ['a'] }));
    const get = withInitCache(load);
    const [first, second] = await Promise.all([get(), get()]);
    // The loader builds a new object on every run, so identity shows that both callers share one
    // load.
    expect(first).toBe(second);
    expect(await get()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('forgets a failed load, so the next call tries again', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('list');
    const get = withInitCache<string>(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('list');
    await expect(get()).resolves.toBe('list');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
