/*
 * Checks the loader on a fake fetch that fails once and then gives a module, with plugin start and
 * view recorded in one array.
 */
import { laterLoader } from './loadLater';

test('a failed fetch of the later script is fetched again by the next caller; its plugins start before anyone gets it', async () => {
  const order: string[] = [];
  const module = { startLaterPlugins: jest.fn(() => order.push('plugins')), Home: 'Home' };
  let fetches = 0;
  const loadLater = laterLoader(async () => {
    fetches += 1;
    if (fetches === 1) throw new Error('Loading chunk later failed');
    return module;
  });

  await expect(loadLater()).rejects.toThrow('Loading chunk later failed');
  // Both calls start before either has settled and must share one fetch: with the failed one, that
  // makes 2.
  const [first, second] = await Promise.all([loadLater().then((later) => (order.push('view'), later)), loadLater()]);
  expect([first, second]).toEqual([module, module]);
  expect(await loadLater()).toBe(module);
  expect(order).toEqual(['plugins', 'view']);
  expect(module.startLaterPlugins).toHaveBeenCalledTimes(1);
  expect(fetches).toBe(2);
});
