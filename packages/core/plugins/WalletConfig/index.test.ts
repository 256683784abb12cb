// The configuration poll against a loopback node that answers the multicall contract's
// aggregated `get` calls; the dev-node test shows the same against the real contracts.
import { MulticallABI, Networks } from '@nyvo/chain';
import { Interface } from 'ethers';
import { Subject } from 'rxjs';
import { startJsonRpcServer, type JsonRpcServer } from '../../../../test-support/jsonrpc/server';
import { walletConfigSubject } from '../../events/walletConfig';
import { defaultWalletConfigs, getWalletConfig, type WalletConfigValues } from '../../walletConfig';
import { replaceBuiltinAddresses } from '../builtinAddresses';
import { FAKE_TIMERS_WITH_REAL_IO, settle, until } from '../polling/testing';
import { configContractABI, WalletConfigPlugin, type ConfigNetwork } from './index';

const multicall = new Interface(MulticallABI as unknown as string[]);
const store = new Interface(configContractABI as unknown as string[]);
const TESTNET = Networks['Vesper Testnet'];

/**
 * Two nodes run side by side so that a test can tell from each one's request count which endpoint
 * was read.
 */
let node: JsonRpcServer;
let other: JsonRpcServer;
/** What the store holds; a key it lacks returns nothing (the empty text). */
let stored: Record<string, string>;

/** Answers the aggregated call as the multicall contract would, from `stored`. */
const answerMulticall = (params: any) => {
  // `decodeFunctionData` gives both arguments of `tryAggregate`. `slice(1)` drops the first, so
  // `calls` is the list of target and call data pairs.
  const [calls] = multicall.decodeFunctionData('tryAggregate', params[0].data).slice(1);
  const results = (calls as [string, string][]).map(([, data]) => {
    const [key] = store.decodeFunctionData('get', data);
    // A missing key becomes a failed entry with no bytes, while a key stored as '' becomes a
    // successful entry that encodes an empty text. The plugin has to cope with both.
    return key in stored ? [true, store.encodeFunctionResult('get', [stored[key]])] : [false, '0x'];
  });
  return { result: multicall.encodeFunctionResult('tryAggregate', [results]) };
};

let network$: Subject<ConfigNetwork | null>;
let pushed: WalletConfigValues[];
let subscription: { unsubscribe(): void };
let plugin: WalletConfigPlugin;

beforeEach(async () => {
  node = await startJsonRpcServer();
  other = await startJsonRpcServer();
  stored = {};
  node.script('eth_call', answerMulticall);
  other.script('eth_call', answerMulticall);
  jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
  pushed = [];
  // The stream replays its latest value: skip it.
  subscription = walletConfigSubject.subscribe((v) => pushed.push(v));
  pushed.length = 0;
  // A plain Subject replays nothing, so the plugin must be built, and thereby subscribed, before a
  // test emits its network.
  network$ = new Subject();
  plugin = new WalletConfigPlugin({ network$ });
});
afterEach(async () => {
  // Selecting no network makes the plugin stop its poll, but only after the 40 ms quiet time has
  // passed on the fake clock. Hence the order: emit, advance, and only then go back to real
  // timers.
  network$.next(null);
  jest.advanceTimersByTime(40);
  jest.useRealTimers();
  subscription.unsubscribe();
  await Promise.all([node.close(), other.close()]);
});

const testnet = (endpoint: string): ConfigNetwork => ({ networkType: 'Ethereum', chainId: '0x47', endpoint });

test('on Vesper Testnet: the defaults, then the store values read through the multicall contract', async () => {
  stored = { pendingPollingInterval: '4000', pendingCountLimit: '9' };
  network$.next(testnet(node.url));
  jest.advanceTimersByTime(40);
  // The defaults are pushed in the same step that starts the poll. The store's answer needs real
  // network I/O, so it cannot have arrived by this line.
  expect(pushed).toEqual([defaultWalletConfigs]);
  await until(() => pushed.length === 2);
  expect(pushed[1]).toEqual({ ...defaultWalletConfigs, pendingPollingInterval: 4000, pendingCountLimit: 9 });
  expect(getWalletConfig()).toEqual(pushed[1]);

  const [call] = node.requests;
  expect(call.method).toBe('eth_call');
  expect((call.params as any[])[0].to).toBe(TESTNET.multicallContractAddress);
  expect((call.params as any[])[1]).toBe('latest');
  // The skipped first element is the call's other argument; `calls` holds one pair for each
  // configuration key.
  const [, calls] = multicall.decodeFunctionData('tryAggregate', (call.params as any[])[0].data);
  // The order matters as well as the content: `readWalletConfigAnswers` matches answers to keys by
  // position. Decoded targets are lowercased because ethers returns addresses with checksum
  // capitals.
  expect(
    (calls as [string, string][]).map(([target, data]) => [
      target.toLowerCase(),
      store.decodeFunctionData('get', data)[0],
    ]),
  ).toEqual(
    [
      'pendingPollingInterval',
      'executedPollingInterval',
      'confirmedPollingInterval',
      'pendingTimeBeforeSpeedUp',
      'pendingCountLimit',
    ].map((key) => [TESTNET.configContractAddress, key]),
  );

  // A later read keeps what an empty answer leaves out.
  stored = { executedPollingInterval: '6000' };
  // 3,599,999 ms is one short of the poll period of 3,600,000. `settle` gives a premature read
  // time to reach the node, and the single millisecond below then makes the read due.
  jest.advanceTimersByTime(3_599_999);
  await settle();
  expect(node.count()).toBe(1);
  jest.advanceTimersByTime(1);
  await until(() => pushed.length === 3);
  // The merge starts from the configuration in force, not from the defaults, so
  // `pendingPollingInterval` is still 4000 although the store no longer answers for it.
  expect(pushed[2]).toEqual({ ...pushed[1], executedPollingInterval: 6000 });
});

test('a read whose answers are all empty publishes the configuration in force', async () => {
  network$.next(testnet(node.url));
  jest.advanceTimersByTime(40);
  await until(() => pushed.length === 2);
  expect(pushed[1]).toEqual(getWalletConfig());
  expect(pushed[1]).toEqual(defaultWalletConfigs);
});

// `configContractsOf` returns null for these rows, so `restart` begins no poll. The last row
// shares chain id 0x47 with the testnet and shows that the network type is part of the lookup.
test.each([
  ['Ethereum Mainnet', { networkType: 'Ethereum', chainId: '0x1' }],
  ['Orvane Vesper', { networkType: 'Ethereum', chainId: '0x406' }],
  ['a Core network at chain 0x47', { networkType: 'Orvane', chainId: '0x47' }],
])('on %s only the defaults are pushed', async (_, network) => {
  network$.next({ ...network, endpoint: node.url });
  // A whole poll period passes after the quiet time, so neither an immediate read nor an hourly
  // one could go unnoticed.
  jest.advanceTimersByTime(40 + 3_600_000);
  await settle();
  expect(pushed).toEqual([defaultWalletConfigs]);
  expect(node.count()).toBe(0);
});

test('a store address set through the test seam is read on a network whose row names none', async () => {
  const elsewhere = '0x00000000000000000000000000000000000c0f16';
  // Only the store address is replaced. The multicall address still comes from the network's own
  // row, and a poll starts only when both exist.
  const restore = replaceBuiltinAddresses('Ethereum', '0x406', { configContractAddress: elsewhere });
  try {
    stored = { pendingCountLimit: '4' };
    network$.next({ networkType: 'Ethereum', chainId: '0x406', endpoint: node.url });
    jest.advanceTimersByTime(40);
    await until(() => pushed.length === 2);
    expect(pushed[1]).toEqual({ ...defaultWalletConfigs, pendingCountLimit: 4 });
    const [call] = node.requests;
    expect((call.params as any[])[0].to).toBe(Networks['Orvane Vesper'].multicallContractAddress);
    const [, calls] = multicall.decodeFunctionData('tryAggregate', (call.params as any[])[0].data);
    expect(new Set((calls as [string, string][]).map(([target]) => target.toLowerCase()))).toEqual(
      new Set([elsewhere]),
    );
  } finally {
    // The replacement reaches beyond this test, so it is undone even when an expectation above
    // throws.
    restore();
  }
});

test('an endpoint change pushes the defaults and reads at once through the new endpoint', async () => {
  stored = { pendingCountLimit: '7' };
  network$.next(testnet(node.url));
  jest.advanceTimersByTime(40);
  await until(() => pushed.length === 2);
  network$.next(testnet(other.url));
  jest.advanceTimersByTime(40);
  await until(() => pushed.length === 4);
  // Each selection pushes twice, the defaults and then the merged read. Both nodes answer from the
  // same `stored`, so the 7 returns through the second endpoint.
  expect(pushed.slice(2)).toEqual([defaultWalletConfigs, { ...defaultWalletConfigs, pendingCountLimit: 7 }]);
  expect([node.count(), other.count()]).toEqual([1, 1]);
});

test('no network selected: nothing is pushed and the hourly poll stops', async () => {
  network$.next(testnet(node.url));
  jest.advanceTimersByTime(40);
  await until(() => pushed.length === 2);
  network$.next(null);
  // Three poll periods pass, so a poll that survived the null would have raised the node's count
  // from 1 to 4.
  jest.advanceTimersByTime(40 + 3 * 3_600_000);
  await settle();
  expect(pushed).toHaveLength(2);
  expect(node.count()).toBe(1);
});

test.each(['answers', 'fails'])(
  'destroy ends the poll for good while the node %s: nothing read or pushed after it, nor for a later network',
  async (state) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    if (state === 'fails') node.script('eth_call', { error: { code: -32000, message: 'node down' } });
    network$.next(testnet(node.url));
    jest.advanceTimersByTime(40);
    // One pending timer means that the read has come back and the next wait is armed. Destroying
    // earlier would exercise a read in flight instead.
    await until(() => node.count() === 1 && jest.getTimerCount() === 1, 'the poll to wait for its next read');
    // The count differs by case: two pushes when the node answers, one when it fails. It is
    // therefore recorded here instead of being written as a number.
    const pushedBefore = pushed.length;
    plugin.destroy();
    expect(jest.getTimerCount()).toBe(0);
    network$.next(testnet(other.url));
    jest.advanceTimersByTime(40 + 2 * 3_600_000);
    await settle();
    expect([node.count(), other.count(), pushed.length, jest.getTimerCount()]).toEqual([1, 0, pushedBefore, 0]);
    errors.mockRestore();
  },
);

test('while the node fails, one line is logged, reads follow after 1 s, 2 s, 4 s, nothing pushed', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  node.script('eth_call', { error: { code: -32000, message: 'header not found' } });
  network$.next(testnet(node.url));
  jest.advanceTimersByTime(40);
  await until(() => errors.mock.calls.length === 1);
  expect(errors.mock.calls[0]).toEqual(['get wallet config error: ', 'RpcError: header not found']);
  // Each round first waits for the failed read to arm its timer, then checks both sides of the
  // delay: no read at `wait - 1` ms, one read at `wait` ms.
  for (const wait of [1000, 2000, 4000]) {
    await until(() => jest.getTimerCount() === 1, 'the failure to come back');
    const before = node.count();
    jest.advanceTimersByTime(wait - 1);
    await settle(20);
    expect(node.count()).toBe(before);
    jest.advanceTimersByTime(1);
    await until(() => node.count() === before + 1, `the read after ${wait} ms`);
  }
  await until(() => jest.getTimerCount() === 1, 'the last failure to come back');
  node.script('eth_call', answerMulticall);
  // The delay has doubled again, from 4 s to 8 s. The node works by now, so this read succeeds and
  // publishes the defaults a second time, as the store is empty.
  jest.advanceTimersByTime(8000);
  await until(() => pushed.length === 2);
  expect(pushed).toEqual([defaultWalletConfigs, defaultWalletConfigs]);
  // Four reads failed, the first and the three retries, yet they share one log line.
  expect(errors).toHaveBeenCalledTimes(1);
  errors.mockRestore();
});

test.each([
  ['null', null],
  ['"0x"', '0x'],
  ['"zz"', 'zz'],
  ['a number', 5],
  ['an object', { data: '0x' }],
  ['a 10 MB text', `0x${'0'.repeat(10 * 1024 * 1024)}`],
])('a multicall answer of %s is a failed read: logged, nothing pushed, retried', async (_, answer) => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  node.script('eth_call', { result: answer });
  network$.next(testnet(node.url));
  jest.advanceTimersByTime(40);
  await until(() => errors.mock.calls.length === 1);
  expect(errors.mock.calls[0][0]).toBe('get wallet config error: ');
  expect(pushed).toEqual([defaultWalletConfigs]);
  stored = { pendingCountLimit: '6' };
  node.script('eth_call', answerMulticall);
  // The first retry comes 1000 ms after the failure, not an hour later.
  jest.advanceTimersByTime(1000);
  await until(() => pushed.length === 2);
  expect(pushed[1]).toEqual({ ...defaultWalletConfigs, pendingCountLimit: 6 });
  errors.mockRestore();
});

test('the stored texts are parsed and validated by the configuration rules', async () => {
  // Three of these texts must leave the default in place: one is no number, one is empty, one has
  // a fraction. Only '3' is accepted, and the bad neighbours do not spoil it.
  stored = {
    pendingPollingInterval: 'soon',
    executedPollingInterval: '',
    confirmedPollingInterval: '12000.5',
    pendingCountLimit: '3',
  };
  network$.next(testnet(node.url));
  jest.advanceTimersByTime(40);
  await until(() => pushed.length === 2);
  expect(pushed[1]).toEqual({ ...defaultWalletConfigs, pendingCountLimit: 3 });
});
