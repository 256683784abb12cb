// A status poller on fake timers against a scripted loopback node and the real database: when
// its cycles run, stop and start again, and what one cycle checks and writes.
import { TxStatus } from '../../database';
import { getDatabase } from '../../database/instance';
import { addTxs, ok, registerPeerDoubles, reload, startChainFixture, type ChainFixture } from './fixtures';
import * as minNonce from './getMinNonceTxs';
import { Polling } from './Polling';

let f: ChainFixture;
let polling: Polling;
registerPeerDoubles(() => f.chain);

const BLOCK = '0x' + 'b2'.repeat(32);
const INTERVAL = 3000;

/**
 * Lets the loopback node and the database work in real time until `condition` holds. The
 * record layer starts each queued write on a zero-delay timer, so those are run as they come.
 */
async function settle(condition: () => boolean = () => polling.state !== 'running'): Promise<void> {
  // `performance` is left out of the fake timers, so this limit is three seconds of real time.
  const end = performance.now() + 3000;
  while (performance.now() < end) {
    if (condition()) return;
    // Runs the timers that are already due without moving the fake clock, so a poller waiting for
    // its interval is not woken here.
    jest.advanceTimersByTime(0);
    // `setImmediate` is real too; it gives sockets and the database a turn between two looks at
    // the condition.
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(
    `poller still ${polling.state} after ${polling.cycles} cycles, ${jest.getTimerCount()} timers, ${f.node.requests.length} requests`,
  );
}

/** Advances fake time, then waits for any cycle it started. */
async function advance(ms: number): Promise<void> {
  // A due timer calls `_polling` synchronously, so the state is already 'running' when `settle`
  // first looks at it.
  jest.advanceTimersByTime(ms);
  await settle();
}

/**
 * Counts one entry per transaction asked for, not per HTTP request; `httpIndex` tells the requests
 * apart.
 */
const lookups = () => f.node.requests.filter((r) => r.method === 'eth_getTransactionByHash');

/**
 * Here "0x1" means success, the reverse of Core space. Without the block, the node reports an
 * execution that cannot be stored.
 */
function executed(hash: string, { withBlock = true } = {}) {
  f.chain.txs.set(hash, ok({ hash }));
  f.chain.receipts.set(hash, ok({ status: '0x1', blockHash: BLOCK, blockNumber: '0x10', gasUsed: '0x5208' }));
  if (withBlock) f.chain.blocks.set(BLOCK, ok({ number: '0x10', timestamp: '0x1' }));
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The poller's `setTimeout` must be fake to step through intervals, while the listed functions
  // stay real so that network, promises and the deadline in `settle` keep working.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'] });
  f = await startChainFixture();
  polling = new Polling({
    key: 'pending',
    inStatuses: [TxStatus.DISCARDED, TxStatus.PENDING],
    pollingInterval: INTERVAL,
    // PENDING and DISCARDED leave a transaction in this group, so they wait for the interval;
    // other statuses ask for the next cycle at once.
    startNextPollingImmediately: (status) => status !== TxStatus.DISCARDED && status !== TxStatus.PENDING,
  });
});

afterEach(async () => {
  // Comes first, so that no timer or running cycle can schedule another one while the fixture is
  // being closed.
  polling.cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await f.node.close();
});

test('an empty group stops the poller with no timer; a rising count starts the first cycle one interval later', async () => {
  polling.startup(f.address);
  await settle();
  expect(polling.state).toBe('stopped');
  expect(jest.getTimerCount()).toBe(0);
  // Twenty intervals pass without a cycle; the one counted is the cycle that `startup` ran.
  await advance(60_000);
  expect(polling.cycles).toBe(1);

  const [tx] = await addTxs(f.address, [{ nonce: 3 }]);
  f.chain.txs.set(tx.hash, ok({ hash: tx.hash }));
  // The count query wakes the poller by itself; no second `startup` is needed.
  await settle(() => polling.state === 'waiting');
  await advance(INTERVAL - 1);
  expect(lookups()).toHaveLength(0);
  await advance(1);
  expect(lookups()).toHaveLength(1);
  expect(polling.state).toBe('waiting');
});

test('a transaction stored while a cycle finds its group empty is checked one interval later', async () => {
  polling.startup(f.address);
  await settle();
  expect(polling.state).toBe('stopped');

  // The group empties and, in the same moment, a new transaction is stored: after this cycle
  // read its group, before it ends.
  const countOfOne = () =>
    jest.mocked(console.log).mock.calls.some(([text, count]) => text === 'pending polling: tx-count' && count === 1);
  // Taken before the spy is set, so that the double can hand on to the real function.
  const getMinNonceTxs = minNonce.getMinNonceTxs;
  // Runs after the cycle has read its empty group and before it ends, which is the gap where a new
  // transaction could be missed.
  jest.spyOn(minNonce, 'getMinNonceTxs').mockImplementationOnce(async (txs) => {
    const [tx] = await addTxs(f.address, [{ nonce: 4 }]);
    f.chain.txs.set(tx.hash, ok({ hash: tx.hash }));
    // The count has to arrive while the cycle still runs. If it came later, the stopped poller
    // would wake in the ordinary way and this path would not be tested.
    await settle(countOfOne);
    return getMinNonceTxs(txs);
  });
  // Called directly, since a stopped poller has no timer that could start the cycle.
  void polling._polling();
  await settle();
  expect(polling.state).toBe('waiting');
  await advance(INTERVAL);
  expect(lookups()).toHaveLength(1);
});

test('a cycle checks only the lowest nonce, every transaction of it in one node batch, and writes them in one database batch', async () => {
  // Nonce 8 is stored first and then dropped from the result, so the choice of the two with nonce
  // 7 cannot come from the order of storage.
  const [a, b] = await addTxs(f.address, [{ nonce: 8 }, { nonce: 7 }, { nonce: 7 }]).then(([eight, ...sevens]) => {
    expect(eight).toBeDefined();
    return sevens;
  });
  const database = getDatabase();
  // The spies are set after the transactions were added, so only the poller's own writes are
  // counted.
  const writes = jest.spyOn(database, 'write');
  const batches = jest.spyOn(database, 'batch');
  polling.startup(f.address);
  await settle();
  expect(lookups().map((r) => (r.params as string[])[0])).toEqual([a.hash, b.hash]);
  // One distinct `httpIndex` means that both lookups travelled in a single HTTP request.
  expect(new Set(lookups().map((r) => r.httpIndex)).size).toBe(1);
  // Both unknown, both discarded and sent again: one write holding one batch of the two.
  expect(writes).toHaveBeenCalledTimes(1);
  expect(batches).toHaveBeenCalledTimes(1);
  const written = (batches.mock.calls[0] as { id: string }[]).map((record) => record.id);
  // Sorted on both sides, because the order within the batch is not part of the rule.
  expect(written.sort()).toEqual([a.id, b.id].sort());
  expect([(await reload(a)).status, (await reload(b)).status]).toEqual([TxStatus.DISCARDED, TxStatus.DISCARDED]);
});

test('an execution that was written runs the next cycle at once', async () => {
  const [tx] = await addTxs(f.address, [{ nonce: 0 }]);
  executed(tx.hash);
  polling.startup(f.address);
  await settle(() => polling.state === 'stopped');
  // The first cycle stores EXECUTED, which takes the transaction out of the group; the second
  // starts with no fake time passed, finds nothing and stops.
  expect(polling.cycles).toBe(2);
  expect((await reload(tx)).status).toBe(TxStatus.EXECUTED);
});

describe('no back-to-back cycles', () => {
  test('a receipt whose block the node cannot return waits one interval', async () => {
    const [tx] = await addTxs(f.address, [{ nonce: 0 }]);
    executed(tx.hash, { withBlock: false });
    polling.startup(f.address);
    await settle();
    // The cycle's status is EXECUTED, which asks for more, but nothing was written, and both are
    // needed for an immediate follow-up.
    expect([polling.state, polling.cycles]).toEqual(['waiting', 1]);
    await advance(INTERVAL - 1);
    expect(polling.cycles).toBe(1);
    await advance(1);
    expect([polling.state, polling.cycles]).toEqual(['waiting', 2]);
    expect((await reload(tx)).status).toBe(TxStatus.PENDING);
  });

  test('a cycle whose status asks for more but changes the same way each time runs once more, then waits; each raw is re-sent at most once an interval', async () => {
    // One transaction of the nonce is found executed whose block the node never returns; the
    // other, unknown to a node whose latest nonce lags, is discarded and sent again each cycle.
    const [a, b] = await addTxs(f.address, [{ nonce: 0 }, { nonce: 0, raw: '0xf86b01' }]);
    // This one supplies the status that asks for more, and the discard of `b` supplies the written
    // change, so together they meet both conditions for a follow-up.
    executed(a.hash, { withBlock: false });
    polling.startup(f.address);
    await settle(() => polling.state === 'waiting');
    // Long enough for a loop to show: the node and the database get real time, fake time stays.
    const end = performance.now() + 300;
    while (performance.now() < end) await settle();
    expect(polling.cycles).toBeLessThanOrEqual(2);
    expect(f.chain.sent.length).toBeLessThanOrEqual(1);
    for (let interval = 1; interval <= 3; interval++) {
      await advance(INTERVAL);
      await settle(() => polling.state === 'waiting');
      // Each interval allows one timed cycle and one follow-up: after the first interval that
      // makes at most 4 cycles, counting the two at the start.
      expect(polling.cycles).toBeLessThanOrEqual(2 * (interval + 1));
      // The limit for sends is half that for cycles, so a follow-up must not send the same raw
      // again: at most 4 sends after three intervals, against up to 8 cycles.
      expect(f.chain.sent.length).toBeLessThanOrEqual(interval + 1);
    }
    expect((await reload(b)).status).toBe(TxStatus.DISCARDED);
  });

  test('an unreachable node waits a full interval', async () => {
    await addTxs(f.address, [{ nonce: 0 }]);
    f.node.script('eth_getTransactionByHash', { drop: true });
    polling.startup(f.address);
    await settle();
    // A cycle that fails is counted as well, since `cycles` goes up in the `finally` block.
    expect([polling.state, polling.cycles]).toEqual(['waiting', 1]);
    await advance(INTERVAL - 1);
    expect(polling.cycles).toBe(1);
  });

  test('a failed batch write leaves every status as stored and waits one interval', async () => {
    const [a, b] = await addTxs(f.address, [{ nonce: 0 }, { nonce: 0 }]);
    // Only `a` executes. `b` has the same nonce and is marked as replaced by it, so one batch has
    // to change both records.
    executed(a.hash);
    const db = getDatabase();
    const trigger = (sql: string) => db.write(() => db.adapter.unsafeExecute({ sqls: [[sql, []]] }));
    // Refuses updates of the table but not reads, so the checks run normally and the failure comes
    // only at the commit.
    await trigger(
      "create trigger refuse_tx_update before update on tx begin select raise(abort, 'disk I/O error'); end",
    );
    polling.startup(f.address);
    await settle();
    expect([polling.state, polling.cycles]).toEqual(['waiting', 1]);
    for (const tx of [a, b]) {
      // Both the stored row and the record in memory, which the next cycle reads.
      expect(tx.status).toBe(TxStatus.PENDING);
      expect(tx.isTempReplacedByInner).toBeNull();
    }
    expect(console.error).toHaveBeenCalledWith('pending polling: ', expect.stringContaining('disk I/O error'));

    await trigger('drop trigger refuse_tx_update');
    await advance(INTERVAL);
    // The repeated check finds the same result and now stores it, which starts a follow-up; that
    // one has nothing left to check and stops.
    await settle(() => polling.state === 'stopped');
    expect((await reload(a)).status).toBe(TxStatus.EXECUTED);
    expect((await reload(b)).isTempReplacedByInner).toBe(true);
  });
});

test('a new interval applies to the timers set after it, not to the one already waiting', async () => {
  const [tx] = await addTxs(f.address, [{ nonce: 0 }]);
  f.chain.txs.set(tx.hash, ok({ hash: tx.hash }));
  polling.startup(f.address);
  await settle();
  polling.updatePollingInterval(10_000);
  // The timer set before the change still fires after 3,000 ms; the cycle it starts then sets the
  // next timer with 10,000 ms.
  await advance(INTERVAL);
  expect(polling.cycles).toBe(2);
  await advance(9_999);
  expect(polling.cycles).toBe(2);
  await advance(1);
  expect(polling.cycles).toBe(3);
});

test('cleanup leaves the poller idle; a cycle still running schedules nothing', async () => {
  const [tx] = await addTxs(f.address, [{ nonce: 0 }]);
  f.chain.txs.set(tx.hash, ok({ hash: tx.hash }));
  polling.startup(f.address);
  // The cycle from `startup` has already taken the address and is waiting for the database.
  // `cleanup` raises the generation, so that cycle finishes and is counted, but returns before it
  // sets a timer.
  polling.cleanup();
  await settle();
  expect(polling.state).toBe('idle');
  await advance(60_000);
  expect(polling.cycles).toBe(1);
});
