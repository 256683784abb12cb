import { Subject } from 'rxjs';
import { createTestNetwork, createTestWallet } from '../../../../test-support/database';
import { startJsonRpcServer, type JsonRpcServer } from '../../../../test-support/jsonrpc/server';
import type { Address } from '../../database';
import { createPushPair } from '../../events/pushPair';
import { FAKE_TIMERS_WITH_REAL_IO, settle, until } from '../polling/testing';
import { NextNonceTracker, type TrackedAddress } from './index';

let node: JsonRpcServer;
let tracked: Address;
let other: Address;
const nonces = new Map<string, string>();

beforeAll(async () => {
  node = await startJsonRpcServer();
  // Neither selected, so the app's own tracker leaves this node alone.
  const net = await createTestNetwork({ endpoint: node.url, selected: false });
  const { addresses } = await createTestWallet({ accountCount: 2, networks: [net], selected: false });
  [tracked, other] = addresses;
  // Relations are read once with real timers; later reads come from the record cache.
  await Promise.all([tracked.network.fetch(), other.network.fetch()]);
});
afterAll(() => node.close());

let address$: Subject<TrackedAddress | null>;
let tracker: NextNonceTracker;
let published: string[];

beforeEach(() => {
  node.reset();
  nonces.set(tracked.hex, '0x5');
  nonces.set(other.hex, '0x9');
  node.script('eth_getTransactionCount', ([address]) => ({ result: nonces.get(address) }));
  jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
  address$ = new Subject();
  const [push, read] = createPushPair<string>();
  published = [];
  read.subscribe((nonce) => published.push(nonce));
  tracker = new NextNonceTracker({ address$, push });
});
afterEach(() => {
  address$.next(null);
  jest.advanceTimersByTime(40);
  jest.useRealTimers();
});

const asked = () => node.requests.map((r) => (r.params as string[])[0]);

test('polls 40 ms after the address settles, then every 10000 ms, publishing only increases', async () => {
  address$.next(tracked);
  jest.advanceTimersByTime(39);
  await settle();
  expect(node.count()).toBe(0);
  jest.advanceTimersByTime(1);
  await until(() => published.length === 1);
  expect(asked()).toEqual([tracked.hex]);
  expect(node.requests[0].params).toEqual([tracked.hex, 'pending']);

  for (const [nonce, expected] of [
    ['0x5', ['0x5']],
    ['0x4', ['0x5']],
    ['0x6', ['0x5', '0x6']],
  ] as const) {
    nonces.set(tracked.hex, nonce);
    const before = node.count();
    jest.advanceTimersByTime(10000);
    await until(() => node.count() === before + 1);
    await settle(20);
    expect(published).toEqual(expected);
  }
  expect(tracker._nextNonce).toBe('0x6');
});

test('the first answer after every address value is published, even when equal to the last one', async () => {
  address$.next(tracked);
  jest.advanceTimersByTime(40);
  await until(() => published.length === 1);
  address$.next(tracked);
  jest.advanceTimersByTime(40);
  expect(tracker._nextNonce).toBeNull();
  await until(() => published.length === 2);
  expect(published).toEqual(['0x5', '0x5']);
});

test('getNextNonce: stored unless forced; a forced lower answer is returned and the stored one stays', async () => {
  address$.next(tracked);
  jest.advanceTimersByTime(40);
  await until(() => published.length === 1);
  expect(await tracker.getNextNonce(tracked)).toBe('0x5');
  expect(node.count()).toBe(1);

  nonces.set(tracked.hex, '0x3');
  expect(await tracker.getNextNonce(tracked, true)).toBe('0x3');
  expect(tracker._nextNonce).toBe('0x5');
  nonces.set(tracked.hex, '0x7');
  expect(await tracker.getNextNonce(tracked, true)).toBe('0x7');
  expect(published).toEqual(['0x5', '0x7']);
});

test('another address is always asked of the node and never stored or published', async () => {
  address$.next(tracked);
  jest.advanceTimersByTime(40);
  await until(() => published.length === 1);
  expect(await tracker.getNextNonce(other)).toBe('0x9');
  expect(await tracker.getNextNonce(other)).toBe('0x9');
  expect(asked()).toEqual([tracked.hex, other.hex, other.hex]);
  expect(tracker._nextNonce).toBe('0x5');
  expect(published).toEqual(['0x5']);
});

test('with no address nothing is polled and getNextNonce asks the node', async () => {
  address$.next(null);
  jest.advanceTimersByTime(30000);
  await settle();
  expect(node.count()).toBe(0);
  expect(await tracker.getNextNonce(tracked)).toBe('0x5');
  expect(published).toEqual([]);
});

test('a failed run is logged and the poll starts over 1000 ms later; the stored nonce stays', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  address$.next(tracked);
  jest.advanceTimersByTime(40);
  await until(() => published.length === 1);
  node.script('eth_getTransactionCount', { error: { code: -32000, message: 'node busy' } });
  jest.advanceTimersByTime(10000);
  await until(() => errors.mock.calls.length === 1);
  expect(errors.mock.calls[0][0]).toBe('get next nonce error: ');
  await expect(tracker.getNextNonce(tracked, true)).rejects.toThrow('node busy');
  jest.advanceTimersByTime(999);
  await settle();
  expect(node.count()).toBe(3);
  jest.advanceTimersByTime(1);
  await until(() => errors.mock.calls.length === 2);
  expect(tracker._nextNonce).toBe('0x5');
  errors.mockRestore();
});
