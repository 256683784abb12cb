/*
 * Drives a tracker against a local JSON-RPC server, with timers faked but network I/O real. A test
 * emits an address on `address$`, moves the fake clock past the 40 ms quiet time so the poll
 * starts, then waits with `until`, since the clock alone cannot deliver the node's answer.
 * `nonces` decides what the node answers per address, and `published` collects what the tracker
 * pushes. The node and wallet are shared; the tracker, its streams and the fake clock are renewed
 * for each test.
 */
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
  // Faked before the tracker sees its first address, so the quiet time, the poll period and the
  // retries all run on the clock the tests move.
  jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
  address$ = new Subject();
  const [push, read] = createPushPair<string>();
  published = [];
  read.subscribe((nonce) => published.push(nonce));
  tracker = new NextNonceTracker({ address$, push });
});
afterEach(() => {
  // A null address makes `restart` drop the poll once the quiet time is over. That wait is on the
  // fake clock, so the 40 ms must pass before real timers return.
  address$.next(null);
  jest.advanceTimersByTime(40);
  jest.useRealTimers();
});

const asked = () => node.requests.map((r) => (r.params as string[])[0]);

test('polls 40 ms after the address settles, then every 10000 ms, publishing only increases', async () => {
  address$.next(tracked);
  // One millisecond short of the quiet time. The `settle` after it gives a request sent too early
  // time to reach the node, so a count of 0 means that none was sent.
  jest.advanceTimersByTime(39);
  await settle();
  expect(node.count()).toBe(0);
  jest.advanceTimersByTime(1);
  await until(() => published.length === 1);
  expect(asked()).toEqual([tracked.hex]);
  expect(node.requests[0].params).toEqual([tracked.hex, 'pending']);

  // Each row is the node's answer and everything published up to then. With 0x5 stored, 0x5
  // (equal) and 0x4 (lower) are dropped by `offer`, and 0x6 passes because 6 > 5.
  for (const [nonce, expected] of [
    ['0x5', ['0x5']],
    ['0x4', ['0x5']],
    ['0x6', ['0x5', '0x6']],
  ] as const) {
    nonces.set(tracked.hex, nonce);
    const before = node.count();
    jest.advanceTimersByTime(10000);
    // A dropped answer leaves no publication to wait for, so the test waits for the request and
    // then lets the answer travel back.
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
  // Moving the clock ran the address handler, which cleared the stored nonce, but the new answer
  // needs real I/O and cannot be here yet. With null stored, `offer` skips its comparison, so the
  // second 0x5 is published.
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
  // `offer` sees 3 <= 5 and returns early, so 0x3 reaches only the caller. The 0x7 below is an
  // increase and is both stored and published.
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
  // The ids differ, so the stored 0x5 is not used and the node is asked, again on the second call.
  // 0x9 is higher than 0x5, yet `offer` drops it on the id check before comparing.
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

test('a run of failures is logged once, retried after 1 s, then 2 s, 4 s; the stored nonce stays', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  address$.next(tracked);
  jest.advanceTimersByTime(40);
  await until(() => published.length === 1);
  node.script('eth_getTransactionCount', { error: { code: -32000, message: 'node busy' } });
  jest.advanceTimersByTime(10000);
  await until(() => errors.mock.calls.length === 1);
  expect(errors.mock.calls[0]).toEqual(['get next nonce error: ', 'RpcError: node busy']);
  // A forced read rejects to its caller and bypasses the poll's logging, which is why the error
  // count at the end is still 1.
  await expect(tracker.getNextNonce(tracked, true)).rejects.toThrow('node busy');
  for (const wait of [1000, 2000, 4000]) {
    // The failed read has come back once only the retry's timer is left.
    await until(() => jest.getTimerCount() === 1, 'the failure to come back');
    const before = node.count();
    // Stopping 1 ms short and then adding it pins the delay from both sides: for 2000, no request
    // at 1999 and one at 2000.
    jest.advanceTimersByTime(wait - 1);
    await settle();
    expect(node.count()).toBe(before);
    jest.advanceTimersByTime(1);
    await until(() => node.count() === before + 1, `the retry after ${wait} ms`);
  }
  await settle();
  expect(errors).toHaveBeenCalledTimes(1);
  expect(tracker._nextNonce).toBe('0x5');
  errors.mockRestore();
}, 20000);

test.each(['answers', 'fails'])(
  'destroy ends the poll for good while the node %s: nothing asked after it, nor for a later address',
  async (state) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    if (state === 'fails') node.script('eth_getTransactionCount', { error: { code: -32000, message: 'node busy' } });
    address$.next(tracked);
    jest.advanceTimersByTime(40);
    // One request and one timer mean that the read has come back and the poll is waiting: for the
    // next period if the node answered, for the retry if it failed.
    await until(() => node.count() === 1 && jest.getTimerCount() === 1, 'the poll to wait for its next read');
    tracker.destroy();
    expect(jest.getTimerCount()).toBe(0);
    // Without the end of the address subscription in `destroy`, this address would start a new
    // poll after 40 ms. The 20040 ms cover that quiet time and two periods.
    address$.next(other);
    jest.advanceTimersByTime(40 + 2 * 10000);
    await settle();
    expect([asked(), jest.getTimerCount()]).toEqual([[tracked.hex], 0]);
    errors.mockRestore();
  },
);

test('a node that answers HTTP 429 is asked again only a whole period later', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  node.script('eth_getTransactionCount', { http: { status: 429, body: 'Too Many Requests' } });
  address$.next(tracked);
  jest.advanceTimersByTime(40);
  await until(() => errors.mock.calls.length === 1);
  expect(errors.mock.calls[0]).toEqual(['get next nonce error: ', expect.stringContaining('429')]);
  await until(() => jest.getTimerCount() === 1, 'the failure to come back');
  // An ordinary failure would be retried after 1000 ms, so silence through 9999 ms shows the
  // longer rate-limit wait.
  jest.advanceTimersByTime(9999);
  await settle();
  expect(node.count()).toBe(1);
  node.script('eth_getTransactionCount', { result: '0x5' });
  jest.advanceTimersByTime(1);
  await until(() => published.length === 1);
  errors.mockRestore();
});

describe('a node that answers junk', () => {
  // Each of these makes `askNode` reject, so `offer` is not reached.
  const junk: [string, unknown][] = [
    ['null', null],
    ['"0x"', '0x'],
    ['"zz"', 'zz'],
    ['a number', 7],
    ['an object', { nonce: '0x7' }],
    ['a 10 MB text', `0x${'f'.repeat(10 * 1024 * 1024)}`],
  ];

  test.each(junk)(
    '%s after a good answer is a failed read: logged, retried, never stored or published',
    async (_, answer) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      address$.next(tracked);
      jest.advanceTimersByTime(40);
      await until(() => published.length === 1);
      node.script('eth_getTransactionCount', { result: answer });
      jest.advanceTimersByTime(10000);
      await until(() => errors.mock.calls.length === 1, 'the logged failure');
      expect(errors.mock.calls[0][0]).toBe('get next nonce error: ');
      expect(errors.mock.calls[0][1]).not.toContain('\n');
      // The poll lives on: a good answer on the retry is published.
      node.script('eth_getTransactionCount', { result: '0x6' });
      jest.advanceTimersByTime(1000);
      await until(() => published.length === 2, 'the retried read');
      expect(published).toEqual(['0x5', '0x6']);
      errors.mockRestore();
    },
  );

  test.each(junk.slice(0, 5))('%s as the first answer is neither stored nor published', async (_, answer) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    node.script('eth_getTransactionCount', { result: answer });
    address$.next(tracked);
    jest.advanceTimersByTime(40);
    await until(() => errors.mock.calls.length === 1, 'the logged failure');
    expect(tracker._nextNonce).toBeNull();
    expect(published).toEqual([]);
    // Nothing is stored, so even an unforced call asks the node, and its rejection reaches the
    // caller.
    await expect(tracker.getNextNonce(tracked)).rejects.toThrow('not a quantity');
    errors.mockRestore();
  });
});
