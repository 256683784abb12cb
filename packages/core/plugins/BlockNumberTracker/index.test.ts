/*
 * Checks the range comparison alone, then drives a BlockNumberTracker with a fake clock against
 * two real local JSON-RPC servers. A test pushes networks into network$, advances the clock past
 * the quiet time or a poll interval, and then waits with until or settle, because moving the clock
 * does not bring a socket answer in. Unless scripted otherwise, one server counts up from 0x10
 * with each answer, so a value tells how many reads came before it, and the other answers 0x0.
 */
import { Subject } from 'rxjs';
import { startJsonRpcServer, type JsonRpcServer } from '../../../../test-support/jsonrpc/server';
import { FAKE_TIMERS_WITH_REAL_IO, settle, until } from '../polling/testing';
import { BlockNumberTracker, checkDiffInRange, type TrackedNetwork } from './index';

describe('checkDiffInRange', () => {
  // An undefined range selects the default. The rows sit on each bound and one step past it, and
  // also give the bounds as numbers and as text.
  test.each([
    [66666n, undefined, true],
    [-66666n, undefined, true],
    [66667n, undefined, false],
    [-66667n, undefined, false],
    [100000n, [-100000, 100000] as const, true],
    [100001n, ['-100000', '100000'] as const, false],
  ])('%s within %j: %s', (diff, range, inRange) => {
    expect(checkDiffInRange(diff, range)).toBe(inRange);
  });
});

describe('the block-number poll', () => {
  let node: JsonRpcServer;
  let other: JsonRpcServer;
  let network$: Subject<TrackedNetwork | null>;
  let tracker: BlockNumberTracker;
  let height: number;
  // The id is the same for every endpoint, so two of these stand for one network whose endpoint
  // was changed.
  const vesper = (endpoint: string): TrackedNetwork => ({
    id: 'net-1',
    networkType: 'Ethereum',
    endpoint,
    gasBuffer: 1,
    netId: 71,
    chainId: '0x47',
  });
  const asked = (server: JsonRpcServer) => server.count('eth_blockNumber');

  beforeEach(async () => {
    node = await startJsonRpcServer();
    other = await startJsonRpcServer();
    height = 0x10;
    node.script('eth_blockNumber', () => ({ result: `0x${(height++).toString(16)}` }));
    other.script('eth_blockNumber', { result: '0x0' });
    // The clock is faked once both servers are up but before the tracker exists, so the quiet time
    // and the polls run on it.
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    network$ = new Subject();
    tracker = new BlockNumberTracker({ network$ });
  });
  afterEach(async () => {
    // Null makes the tracker drop its poll, but only after the 40 ms quiet time, which must pass
    // while the clock is still fake.
    network$.next(null);
    jest.advanceTimersByTime(40);
    jest.useRealTimers();
    await Promise.all([node.close(), other.close()]);
  });

  test('asks after 40 quiet ms, then every 15000 ms; the tracked network is answered without a request', async () => {
    network$.next(vesper(other.url));
    jest.advanceTimersByTime(20);
    // Arriving after 20 ms, this restarts the quiet time: nothing is asked 39 ms later, and the
    // first endpoint is never asked at all.
    network$.next(vesper(node.url));
    jest.advanceTimersByTime(39);
    await settle();
    expect(asked(node) + asked(other)).toBe(0);
    jest.advanceTimersByTime(1);
    await until(() => tracker._blockNumber === '0x10', 'the first answer');
    expect(asked(other)).toBe(0);

    expect(await tracker.getNetworkBlockNumber(vesper(node.url))).toBe('0x10');
    // 0x10 minus 0 is 16, well inside ±66666, and the stored number is used, so the request count
    // stays at 1.
    expect(await tracker.checkBlockNumberInRange(vesper(node.url), '0x0')).toBe(true);
    expect(asked(node)).toBe(1);

    jest.advanceTimersByTime(14999);
    await settle();
    expect(asked(node)).toBe(1);
    jest.advanceTimersByTime(1);
    await until(() => tracker._blockNumber === '0x11', 'the second answer');
  });

  test('another network, or the tracked one on another endpoint, asks its node and stores nothing', async () => {
    network$.next(vesper(node.url));
    jest.advanceTimersByTime(40);
    await until(() => tracker._blockNumber !== null);
    // The id matches the tracked network but the endpoint does not, so the stored number must not
    // be served.
    expect(await tracker.getNetworkBlockNumber(vesper(other.url))).toBe('0x0');
    expect(await tracker.getNetworkBlockNumber({ ...vesper(other.url), id: 'net-2' })).toBe('0x0');
    expect(asked(other)).toBe(2);
    expect(tracker._blockNumber).toBe('0x10');
  });

  test('a stored 0x0 is served; an endpoint change clears it after the quiet time and polls the new endpoint', async () => {
    network$.next(vesper(other.url));
    jest.advanceTimersByTime(40);
    await until(() => tracker._blockNumber === '0x0');
    expect(await tracker.getNetworkBlockNumber(vesper(other.url))).toBe('0x0');
    expect(asked(other)).toBe(1);

    network$.next(vesper(node.url));
    // Before the quiet time has passed, the new endpoint is not the tracked one.
    expect(await tracker.getNetworkBlockNumber(vesper(node.url))).toBe('0x10');
    jest.advanceTimersByTime(40);
    // The old number is gone as soon as the quiet time ends, before the new node has answered, so
    // it is never served for the new endpoint.
    expect(tracker._blockNumber).toBeNull();
    await until(() => tracker._blockNumber === '0x11');
  });

  test('a run of failures is logged once as one line, retried after 1 s and then 2 s, keeping the last number', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    network$.next(vesper(node.url));
    jest.advanceTimersByTime(40);
    await until(() => tracker._blockNumber === '0x10');
    node.script('eth_blockNumber', { error: { code: -32000, message: 'node down' } });
    jest.advanceTimersByTime(15000);
    await until(() => errors.mock.calls.length === 1, 'the logged failure');
    expect(errors.mock.calls[0]).toEqual(['get block number error: ', 'RpcError: node down']);
    expect(tracker._blockNumber).toBe('0x10');

    for (const wait of [1000, 2000]) {
      // The retry timer is set only once the failure has arrived; moving the clock earlier would
      // not count towards the wait.
      await until(() => jest.getTimerCount() === 1, 'the failure to come back');
      const before = asked(node);
      jest.advanceTimersByTime(wait - 1);
      await settle();
      expect(asked(node)).toBe(before);
      jest.advanceTimersByTime(1);
      await until(() => asked(node) === before + 1, `the retry after ${wait} ms`);
    }
    await settle();
    // The failed poll and its two failed retries make one run, hence one log line.
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  // A plain number is refused although it could be a height, "0x" has no digits, and the huge text
  // is refused although it is all hex digits.
  test.each([
    ['null', null],
    ['"0x"', '0x'],
    ['"zz"', 'zz'],
    ['a number', 17],
    ['an object', { number: '0x11' }],
    ['a 10 MB text', `0x${'1'.repeat(10 * 1024 * 1024)}`],
  ])('an answer of %s is a failed read: logged, not stored, and the poll goes on', async (_, answer) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    node.script('eth_blockNumber', { result: answer });
    network$.next(vesper(node.url));
    jest.advanceTimersByTime(40);
    await until(() => errors.mock.calls.length === 1, 'the logged failure');
    expect(errors.mock.calls[0][0]).toBe('get block number error: ');
    expect(tracker._blockNumber).toBeNull();
    node.script('eth_blockNumber', { result: '0x20' });
    jest.advanceTimersByTime(1000);
    await until(() => tracker._blockNumber === '0x20', 'the retried read');
    errors.mockRestore();
  });

  test.each(['answers', 'fails'])(
    'destroy ends the poll for good while the node %s: nothing asked after it, nor for a later network',
    async (state) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      if (state === 'fails') node.script('eth_blockNumber', { error: { code: -32000, message: 'node down' } });
      network$.next(vesper(node.url));
      jest.advanceTimersByTime(40);
      // Both states leave exactly one timer, the next poll or the retry, so destroy has something
      // to cancel.
      await until(() => asked(node) === 1 && jest.getTimerCount() === 1, 'the poll to wait for its next read');
      tracker.destroy();
      expect(jest.getTimerCount()).toBe(0);
      network$.next(vesper(other.url));
      // Long enough for the quiet time and two poll intervals, had either survived.
      jest.advanceTimersByTime(40 + 2 * 15000);
      await settle();
      expect([asked(node), asked(other), jest.getTimerCount()]).toEqual([1, 0, 0]);
      errors.mockRestore();
    },
  );

  test('with no network nothing is polled and every request asks the node; bad number text rejects', async () => {
    network$.next(null);
    jest.advanceTimersByTime(60000);
    await settle();
    expect(asked(node)).toBe(0);
    // The answers differ, 0x10 and then 0x11, so each call reached the node and nothing was kept
    // in between.
    expect(await tracker.getNetworkBlockNumber(vesper(node.url))).toBe('0x10');
    expect(await tracker.getNetworkBlockNumber(vesper(node.url))).toBe('0x11');
    // The given number is checked before the node is asked, so bad text rejects without a request.
    await expect(tracker.checkBlockNumberInRange(vesper(node.url), 'soon')).rejects.toThrow('not a block number');
  });
});
