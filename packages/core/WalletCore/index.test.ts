/*
 * Checks how the shared wallet core is put together and how its `setup` orders its steps and
 * handles failures. The tests run on the process-wide `walletCore`, so `stand` swaps operations on
 * the `Methods` facade and `afterEach` puts the old ones back. One subscription collects the
 * lifecycle events in `seen`, which is emptied before each test, so a test sees only what its own
 * `setup` call announced.
 */
import { EventsRegistry, LifeCycle } from '../events';
import { Methods, MethodsFacade } from '../methods';
import { Plugins } from '../pluginRegistry';
import { container } from '../container';
import { WalletCore, walletCore } from './index';

type Steps = Partial<Record<'initDatabase' | 'initDatabaseDefault' | 'rejectAllPendingRequests', () => unknown>>;

const methods = Methods as unknown as Record<string, unknown>;
let saved: Record<string, unknown> = {};

/** Puts stand-ins in place of the facade's operations for one test. */
function stand(steps: Steps): void {
  for (const [name, fn] of Object.entries(steps)) {
    saved[name] = methods[name];
    methods[name] = fn;
  }
}

afterEach(() => {
  for (const [name, fn] of Object.entries(saved)) {
    // A name that held nothing before the test is removed again, so a registered override does not
    // reach the next test.
    if (fn === undefined) delete methods[name];
    else methods[name] = fn;
  }
  // Starts a fresh record, so that the next test restores only what it replaced itself.
  saved = {};
  jest.restoreAllMocks();
});

const seen: LifeCycle[] = [];
walletCore.events.lifecycleChangedSubject.subscribe((value) => seen.push(value));
beforeEach(() => {
  // Emptied in place, because the subscription above keeps pushing to this same array.
  seen.length = 0;
});

test('the container builds one wallet core with the shared registry, Methods and Events', () => {
  expect(container.get(WalletCore)).toBe(walletCore);
  expect(walletCore.plugins).toBe(Plugins);
  expect(walletCore.methods).toBe(Methods);
  expect(walletCore.methods).toBe(container.get(MethodsFacade));
  expect(walletCore.events).toBe(container.get(EventsRegistry));
  expect(walletCore.LifeCycle).toBe(LifeCycle);
});

test('setup seeds, then rejects the pending requests, then announces Ready', async () => {
  const order: string[] = [];
  stand({
    initDatabaseDefault: async () => {
      // The delay exposes a missing await: without one, the rejection would be recorded before the
      // seeding.
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('seed');
      return true;
    },
    rejectAllPendingRequests: async () => {
      // Notes whether Ready had already been announced at the moment of the rejection.
      order.push(`reject (ready: ${seen.includes(LifeCycle.Ready)})`);
    },
  });
  await walletCore.setup();
  expect(order).toEqual(['seed', 'reject (ready: false)']);
  expect(seen).toEqual([LifeCycle.Ready]);
});

test('a failing seeding that reports false does not stop set-up', async () => {
  // `setup` ignores the value that the seeding returns; only a throw or a rejected promise ends it
  // early.
  stand({ initDatabaseDefault: async () => false, rejectAllPendingRequests: async () => {} });
  await walletCore.setup();
  expect(seen).toEqual([LifeCycle.Ready]);
});

test('a failure while rejecting the pending requests is logged, swallowed, and Ready is not announced', async () => {
  // Keeps the expected log line out of the test output and records it for the check below.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const failure = new Error('batch failed');
  stand({
    initDatabaseDefault: async () => true,
    rejectAllPendingRequests: async () => {
      throw failure;
    },
  });
  await expect(walletCore.setup()).resolves.toBeUndefined();
  expect(error).toHaveBeenCalledWith('WalletCore setup error: ', failure);
  expect(seen).toEqual([]);
});

test('an operation registered as initDatabase replaces initDatabaseDefault, with Methods as receiver', async () => {
  const initDatabaseDefault = jest.fn(async () => true);
  const initDatabase = jest.fn(async function (this: MethodsFacade) {});
  // Listing `initDatabase` as undefined puts its name on record, so `afterEach` also removes the
  // operation registered next.
  stand({ initDatabaseDefault, rejectAllPendingRequests: async () => {}, initDatabase: undefined });
  Methods.register('initDatabase', initDatabase);
  await walletCore.setup();
  expect(initDatabaseDefault).not.toHaveBeenCalled();
  expect(initDatabase).toHaveBeenCalledTimes(1);
  // The override must run as a method of the facade, so that it can reach the other operations
  // through `this`.
  expect(initDatabase.mock.contexts[0]).toBe(Methods);
  expect(seen).toEqual([LifeCycle.Ready]);
});
