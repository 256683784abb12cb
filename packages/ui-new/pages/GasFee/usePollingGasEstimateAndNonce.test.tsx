/*
 * Drives the polling hook against a scripted node under fake timers, so that every cycle starts at
 * an exact millisecond. Each test sets what the node answers, moves the clock, then compares the
 * node's call counters with the value the hook returns. The counters show when a cycle began, and
 * the returned value shows whether its answer was accepted. Every test gets a fresh node, so
 * counts start from zero.
 */
import { act } from '@testing-library/react-native';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { renderHookWithStore } from '../../testing';
import { gweiHex, ScriptedFeeNode } from './testing';
import {
  GAS_POLL_INTERVAL_MS,
  GAS_POLL_RETRY_MS,
  usePollingGasEstimateAndNonce,
} from './usePollingGasEstimateAndNonce';

const NETWORK = { id: 'n1', endpoint: 'http://127.0.0.1:9', networkType: 'Ethereum', chainId: '0x1', netId: 1 };
/**
 * Kept as one constant because the hook's effect depends on the draft's identity; an object built
 * inside the render callback would restart the polling on each render.
 */
const DRAFT = { from: '0x1111111111111111111111111111111111111111', to: null, value: '0x0', data: '0x' };

let node: ScriptedFeeNode;
beforeEach(() => {
  // Has to come before the hook mounts, or its interval and retry would be set on the real clock.
  jest.useFakeTimers();
  node = new ScriptedFeeNode();
  // The node's `name` is "Transaction", the property the hook reads from `Plugins` at the start of
  // every cycle.
  Plugins.use([node as never]);
});
afterEach(() => jest.useRealTimers());

/**
 * The async `act` also lets pending promise callbacks and the state updates they cause finish.
 * `advance(0)` therefore settles a cycle without moving the clock.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('the fee poll', () => {
  // Cycles start at 0, 1000, 2000 and 3000 ms; the fourth succeeds, so the fifth comes at 18000
  // ms.
  test('a failure is logged and the schedule starts over 1000 ms later, without limit; then every 15000 ms', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    node.failure = new Error('connect ECONNREFUSED 127.0.0.1:9');
    const { result } = renderHookWithStore(() => usePollingGasEstimateAndNonce(DRAFT, NETWORK));
    await advance(0);
    expect(node.estimates).toBe(1);
    expect(log).toHaveBeenCalledWith('estimate gas error: ', node.failure);
    // One millisecond short of the retry, then exactly on it, which pins the delay from both
    // sides.
    await advance(GAS_POLL_RETRY_MS - 1);
    expect(node.estimates).toBe(1);
    await advance(1);
    expect(node.estimates).toBe(2);
    await advance(GAS_POLL_RETRY_MS);
    expect(node.estimates).toBe(3);
    expect(result.current).toBeNull();

    node.failure = null;
    await advance(GAS_POLL_RETRY_MS);
    expect(node.estimates).toBe(4);
    expect(result.current).toMatchObject({ gasLimit: '0x5208', nonce: 0 });
    await advance(GAS_POLL_INTERVAL_MS - 1);
    expect(node.estimates).toBe(4);
    await advance(1);
    expect(node.estimates).toBe(5);
    // Both queries start together in every cycle, so the nonce count matches the estimate count
    // even through the failures.
    expect(node.nonceQueries).toBe(5);
    log.mockRestore();
  });

  test('an unchanged estimate is not published again; the last good one stays through a failure', async () => {
    const { result } = renderHookWithStore(() => usePollingGasEstimateAndNonce(DRAFT, NETWORK));
    await advance(0);
    const first = result.current;
    await advance(GAS_POLL_INTERVAL_MS);
    expect(node.estimates).toBe(2);
    // Checks identity, not equality: the hook keeps the previous object when all fields match, so
    // effects depending on it do not run again.
    expect(result.current).toBe(first);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    node.failure = new Error('timed out');
    await advance(GAS_POLL_INTERVAL_MS);
    expect(result.current).toBe(first);
    node.failure = null;
    node.gasPrice = gweiHex(3);
    // The failed cycle stopped the interval, so the new price arrives through the retry, 1000 ms
    // later.
    await advance(GAS_POLL_RETRY_MS);
    expect(result.current).not.toBe(first);
    expect(result.current?.gasPrice).toBe(gweiHex(3));
    log.mockRestore();
  });

  test('a node answering junk fails the cycle and is retried like an unreachable one', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const answer = node.getTransactionCount.bind(node);
    // Shadows the class method on this one instance. `BigInt` throws a SyntaxError on such text
    // inside `toPolledGasEstimate`, and the hook's last rejection handler receives it just like a
    // node error.
    node.getTransactionCount = async () => 'not a nonce';
    const { result } = renderHookWithStore(() => usePollingGasEstimateAndNonce(DRAFT, NETWORK));
    await advance(0);
    expect(result.current).toBeNull();
    expect(log).toHaveBeenCalledWith('estimate gas error: ', expect.any(SyntaxError));
    node.getTransactionCount = answer;
    await advance(GAS_POLL_RETRY_MS);
    expect(result.current).toMatchObject({ nonce: 0 });
    log.mockRestore();
  });

  test('a cycle still running at the next tick is dropped', async () => {
    let release: () => void = () => undefined;
    // The node counts a call before it waits here and reads its price afterwards, so cycles can be
    // counted while none has answered.
    node.hold = new Promise<void>((resolve) => (release = resolve));
    node.gasPrice = gweiHex(7);
    const { result } = renderHookWithStore(() => usePollingGasEstimateAndNonce(DRAFT, NETWORK));
    // Reaching the interval starts cycle 2, which makes the number held by cycle 1 out of date.
    await advance(GAS_POLL_INTERVAL_MS);
    expect(node.estimates).toBe(2);
    node.hold = null;
    node.gasPrice = gweiHex(8);
    release();
    await advance(0);
    // The first cycle (7 Gwei) was overtaken; both held cycles answer 8 now, only the second counts.
    expect(result.current?.gasPrice).toBe(gweiHex(8));
  });

  test('a new draft or another endpoint restarts with a cycle at once; unmounting stops it', async () => {
    const { rerender, unmount } = renderHookWithStore(
      ({ tx, network }: { tx: typeof DRAFT; network: typeof NETWORK }) => usePollingGasEstimateAndNonce(tx, network),
      undefined,
      { initialProps: { tx: DRAFT, network: NETWORK } },
    );
    await advance(0);
    expect(node.estimates).toBe(1);
    // Same field values but a new object, which is enough to restart.
    rerender({ tx: { ...DRAFT }, network: NETWORK });
    await advance(0);
    expect(node.estimates).toBe(2);
    rerender({ tx: DRAFT, network: { ...NETWORK, endpoint: 'http://127.0.0.1:10' } });
    await advance(0);
    expect(node.estimates).toBe(3);
    // The restarted effect reads the network from a ref written during render, so its first call
    // already uses the new endpoint.
    expect(node.endpoints.at(-1)).toBe('http://127.0.0.1:10');
    unmount();
    // Three full periods without a call show that the interval was cleared.
    await advance(GAS_POLL_INTERVAL_MS * 3);
    expect(node.estimates).toBe(3);
  });
});
