/*
 * Checks the browser loader's life cycle: no source, a failed fetch, a successful one, then reuse.
 * The steps must run in this order on one loader, as each relies on the state before it.
 */
import * as txFormat from '.';
import type * as OnDemand from './onDemand.web';

/** A fresh copy of the browser build's loader, with no source and no module yet. */
function browserLoader(): typeof OnDemand {
  let loader: typeof OnDemand | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loader = require('./onDemand.web');
  });
  return loader!;
}

test('in the browser build the formatting comes with the script the app names; a failed fetch is tried again', async () => {
  const loader = browserLoader();
  await expect(loader.loadTxFormat()).rejects.toThrow(/no source/);
  // Only the second call hands the module over; the third load must not fetch, hence two calls in
  // total.
  const fetchScript = jest
    .fn<Promise<void>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockImplementation(async () => loader.provideTxFormat(txFormat));
  loader.setTxFormatSource(fetchScript);
  await expect(loader.loadTxFormat()).rejects.toThrow('Loading chunk failed');
  expect(await loader.loadTxFormat()).toBe(txFormat);
  expect(await loader.loadTxFormat()).toBe(txFormat);
  expect(fetchScript).toHaveBeenCalledTimes(2);
});
