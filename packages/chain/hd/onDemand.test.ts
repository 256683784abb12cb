/*
 * Checks the browser build's loader of the HD-key module, with mock functions in place of the
 * script download. A test takes a fresh loader, names a source, and lets that source hand the real
 * module over through `provideHDKeys`; from then on both load functions give that same module.
 * Failed and empty fetches are covered too.
 */
import * as hdKeys from '.';
import type * as OnDemand from './onDemand.web';

/** A fresh copy of the browser build's loader, with no source and no module yet. */
function browserLoader(): typeof OnDemand {
  let loader: typeof OnDemand | undefined;
  // The loader keeps its state at module level, so a separate module registry stops one test's
  // source or module from showing up in the next.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loader = require('./onDemand.web');
  });
  // `isolateModules` runs its callback synchronously, so the variable is set by now.
  return loader!;
}

describe('the HD-key code in the browser build', () => {
  test('comes with the script the app names: fetched once, then at hand', async () => {
    const loader = browserLoader();
    const fetchScript = jest.fn(async () => loader.provideHDKeys(hdKeys));
    loader.setHDKeysSource(fetchScript);
    expect(loader.loadedHDKeys()).toBeUndefined();
    const [first, second] = await Promise.all([loader.loadHDKeys(), loader.loadHDKeys()]);
    expect(first).toBe(hdKeys);
    expect(second).toBe(hdKeys);
    expect(await loader.loadHDKeys()).toBe(hdKeys);
    expect(loader.loadedHDKeys()).toBe(hdKeys);
    // the two calls before the script had run may both have asked for it; the bundler fetches it once
    expect(fetchScript.mock.calls.length).toBeLessThanOrEqual(2);
  });

  test('a failed fetch rejects, and the next call fetches again', async () => {
    const loader = browserLoader();
    const fetchScript = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockImplementation(async () => loader.provideHDKeys(hdKeys));
    loader.setHDKeysSource(fetchScript);
    await expect(loader.loadHDKeys()).rejects.toThrow('Loading chunk failed');
    expect(loader.loadedHDKeys()).toBeUndefined();
    expect(await loader.loadHDKeys()).toBe(hdKeys);
    expect(fetchScript).toHaveBeenCalledTimes(2);
  });

  // The second source resolves without calling `provideHDKeys`: a finished fetch alone does not
  // count as a loaded module.
  test.each([
    ['no source was named', undefined, /no source/],
    ['the script did not hand the module over', async () => undefined, /did not provide/],
  ])('fails plainly when %s', async (_case, source, message) => {
    const loader = browserLoader();
    if (source) loader.setHDKeysSource(source);
    await expect(loader.loadHDKeys()).rejects.toThrow(message);
  });
});
