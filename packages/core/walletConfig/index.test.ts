/*
 * Tests the wallet configuration from both ends: how pushed values reach `getWalletConfig` before
 * and after a store is bound, and how text values are parsed and merged. The first part depends on
 * module state, so each test loads its own copies of the modules; the second part uses pure
 * functions and the shared import.
 */
import { createStore } from 'jotai/vanilla';
import { configKeyList, configValueFormatters, defaultWalletConfigs, mergeWalletConfig } from './values';
import type { WalletConfigKey, WalletConfigValues } from './values';

/**
 * These are types only and load nothing, so the modules first run inside `freshModules`.
 */
type Modules = {
  walletConfig: typeof import('./index');
  bridge: typeof import('../events/atomBridge');
  events: typeof import('../events/walletConfig');
};

/** The atom, the bridge and the stream as at start-up: nothing pushed, bridge not bound. */
const freshModules = (): Modules => {
  let modules: Modules | undefined;
  // All three are loaded in one isolated registry, so they share a single bridge and a single
  // stream. Loaded in separate calls, a push would go to a stream that this copy of the
  // configuration does not listen to.
  jest.isolateModules(() => {
    modules = {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      walletConfig: require('./index'),
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      bridge: require('../events/atomBridge'),
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      events: require('../events/walletConfig'),
    };
  });
  // The callback runs synchronously, so `modules` is set by now; the compiler cannot see that.
  return modules!;
};

const withValues = (values: Partial<WalletConfigValues>): WalletConfigValues => ({
  ...defaultWalletConfigs,
  ...values,
});

test('the keys, in order, and their defaults', () => {
  // Array equality also checks the order of the keys.
  expect(configKeyList).toEqual([
    'pendingPollingInterval',
    'executedPollingInterval',
    'confirmedPollingInterval',
    'pendingTimeBeforeSpeedUp',
    'pendingCountLimit',
  ]);
  expect(defaultWalletConfigs).toEqual({
    pendingPollingInterval: 3000,
    executedPollingInterval: 5000,
    confirmedPollingInterval: 30000,
    pendingTimeBeforeSpeedUp: 15000,
    pendingCountLimit: 5,
  });
});

describe('getWalletConfig', () => {
  test('gives the defaults before the bridge is bound and before any value is pushed', () => {
    const { walletConfig } = freshModules();
    expect(walletConfig.getWalletConfig()).toEqual(defaultWalletConfigs);
  });

  test('two pushes before binding: the last one; after binding the store holds it', () => {
    const { walletConfig, bridge, events } = freshModules();
    const first = withValues({ pendingCountLimit: 8 });
    const second = withValues({ pendingCountLimit: 9 });
    events.walletConfigSubjectPush.next(first);
    events.walletConfigSubjectPush.next(second);
    // No store is bound yet, so this reads the queued value, and the later push has replaced the
    // first.
    expect(walletConfig.getWalletConfig()).toEqual(second);

    const store = createStore();
    bridge.bindAtomStore(store);
    // Read from the store itself, not through the bridge, to show that binding wrote the queued
    // value into it.
    expect(store.get(walletConfig.walletConfigAtom)).toEqual(second);

    const third = withValues({ pendingCountLimit: 10 });
    events.walletConfigSubjectPush.next(third);
    expect(walletConfig.getWalletConfig()).toEqual(third);
  });
});

describe('values from the configuration contract', () => {
  // The intervals accept whole numbers from 1000 to 2147483647, which is 2^31 - 1: 999 and
  // 2147483648 are refused. Hex and exponent forms count as numbers, 0x3e8 being 3 * 256 + 14 * 16
  // + 8 = 1000. Blank text is refused, not read as 0. The count limit has a lower minimum, 1.
  test.each<[WalletConfigKey, string, number | undefined]>([
    ['pendingPollingInterval', '4000', 4000],
    ['pendingPollingInterval', ' 4000 ', 4000],
    ['pendingPollingInterval', '0x3e8', 1000],
    ['pendingPollingInterval', '1000', 1000],
    ['pendingPollingInterval', '999', undefined],
    ['pendingPollingInterval', '0', undefined],
    ['pendingPollingInterval', '-5000', undefined],
    ['executedPollingInterval', '5000.5', undefined],
    ['executedPollingInterval', 'NaN', undefined],
    ['executedPollingInterval', 'soon', undefined],
    ['confirmedPollingInterval', 'Infinity', undefined],
    ['confirmedPollingInterval', '2147483647', 2147483647],
    ['confirmedPollingInterval', '2147483648', undefined],
    ['pendingTimeBeforeSpeedUp', '1e4', 10000],
    ['pendingTimeBeforeSpeedUp', '   ', undefined],
    ['pendingCountLimit', '1', 1],
    ['pendingCountLimit', '12', 12],
    ['pendingCountLimit', '0', undefined],
    ['pendingCountLimit', '2.5', undefined],
  ])('%s from %j gives %p', (key, text, expected) => {
    expect(configValueFormatters[key](text)).toBe(expected);
  });

  test('merging keeps the previous value for an empty or unacceptable answer', () => {
    // Two values differ from the defaults, so keeping the previous value can be told apart from
    // falling back to the default: a refused "0" must leave 4000, not 3000.
    const current = withValues({ pendingPollingInterval: 4000, pendingCountLimit: 7 });
    expect(
      mergeWalletConfig(current, {
        pendingPollingInterval: '0',
        executedPollingInterval: '6000',
        confirmedPollingInterval: '',
        pendingTimeBeforeSpeedUp: null,
        pendingCountLimit: 'NaN',
      }),
    ).toEqual(withValues({ pendingPollingInterval: 4000, executedPollingInterval: 6000, pendingCountLimit: 7 }));
    // The merge returns a new object; the one passed in still has its 5000 although the result has
    // 6000.
    expect(current.executedPollingInterval).toBe(5000);
  });
});
