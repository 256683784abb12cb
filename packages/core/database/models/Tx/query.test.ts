/*
 * Runs the transaction queries and live lists against the test database and pins the status groups
 * they filter by. Records are built with prepareTestTx, saved in batches by addTxs, and compared
 * by id. The live tests subscribe a Recorder, wait for its first emission, change a record and
 * then wait for the next one; that order matters, because a change made before the first emission
 * could be merged into it.
 */
import { createTestNetwork, createTestWallet, saveBatch } from '../../../../../test-support/database';
import { database } from '../..';
import type Address from '../Address';
import type Tx from '.';
import { Recorder, type TestTxFields, prepareTestTx, waitUntil } from './fixtures';
import { observeTxById, observeTxsWithAddress, queryDuplicateTx, queryTxsWithAddress } from './query';
import {
  ALL_TX_STATUSES,
  EXECUTED_NOT_FINALIZED_TX_STATUSES,
  EXECUTED_TX_STATUSES,
  FAILED_TX_STATUSES,
  FINALIZED_TX_STATUSES,
  FINISHED_IN_ACTIVITY_TX_STATUSES,
  NOT_FINALIZED_TX_STATUSES,
  PENDING_COUNT_STATUSES,
  PENDING_TX_STATUSES,
  TxStatus,
} from './type';

let address: Address;
let otherAddress: Address;

// New addresses for each test keep rows of earlier tests out of the queries, which all select by
// address or by transaction id.
beforeEach(async () => {
  const network = await createTestNetwork();
  const wallet = await createTestWallet({ networks: [network], accountCount: 2 });
  [address, otherAddress] = wallet.addresses;
});

/**
 * Saves the whole list in one batch and returns the transactions in the order given, so tests can
 * destructure them by position.
 */
async function addTxs(owner: Address, list: TestTxFields[]): Promise<Tx[]> {
  const prepared = list.map((fields) => prepareTestTx(owner, fields));
  await saveBatch(...prepared.flatMap((p) => p.records));
  return prepared.map((p) => p.tx);
}

const ids = (records: { id: string }[]) => records.map((record) => record.id);

describe('status groups', () => {
  test.each([
    [
      'ALL_TX_STATUSES',
      ALL_TX_STATUSES,
      'REPLACED TEMP_REPLACED SEND_FAILED WAITTING DISCARDED PENDING EXECUTED CONFIRMED FINALIZED',
    ],
    ['PENDING_TX_STATUSES', PENDING_TX_STATUSES, 'WAITTING DISCARDED PENDING'],
    ['PENDING_COUNT_STATUSES', PENDING_COUNT_STATUSES, 'WAITTING PENDING'],
    ['FAILED_TX_STATUSES', FAILED_TX_STATUSES, 'REPLACED TEMP_REPLACED SEND_FAILED'],
    ['FINALIZED_TX_STATUSES', FINALIZED_TX_STATUSES, 'REPLACED SEND_FAILED FINALIZED'],
    ['EXECUTED_TX_STATUSES', EXECUTED_TX_STATUSES, 'EXECUTED CONFIRMED FINALIZED'],
    ['EXECUTED_NOT_FINALIZED_TX_STATUSES', EXECUTED_NOT_FINALIZED_TX_STATUSES, 'EXECUTED CONFIRMED'],
    [
      'FINISHED_IN_ACTIVITY_TX_STATUSES',
      FINISHED_IN_ACTIVITY_TX_STATUSES,
      'REPLACED TEMP_REPLACED EXECUTED CONFIRMED FINALIZED',
    ],
    [
      'NOT_FINALIZED_TX_STATUSES',
      NOT_FINALIZED_TX_STATUSES,
      'WAITTING DISCARDED PENDING EXECUTED CONFIRMED TEMP_REPLACED',
    ],
  ])('%s holds its statuses in order and selects exactly them', async (_name, group, expected) => {
    // Joining the group pins both its members and their order.
    expect(group.join(' ')).toBe(expected);
    expect(Object.isFrozen(group)).toBe(true);
    // One record per status, nine in all, so a group must pick out its own and leave the rest;
    // PENDING_COUNT_STATUSES, for example, finds two.
    await addTxs(
      address,
      ALL_TX_STATUSES.map((status) => ({ status })),
    );
    const found = await queryTxsWithAddress(address.id, { inStatuses: group }).fetch();
    // The query has no sort here, so both sides are sorted before comparing.
    expect(found.map((tx) => tx.status).sort()).toEqual([...group].sort());
  });

  test('the enum values are the stored texts, "WAITTING" with a double T', () => {
    expect(Object.values(TxStatus)).toEqual([...ALL_TX_STATUSES]);
    expect(TxStatus.WAITTING).toBe('WAITTING');
  });
});

describe('queryTxsWithAddress', () => {
  test('lists every status of the address but never a record marked temporarily replaced', async () => {
    // Eleven records are expected: nine with the flag unset, one with false and one with null. The
    // one with status TEMP_REPLACED is listed too, since the flag decides and not the status.
    const listed = await addTxs(address, [
      ...ALL_TX_STATUSES.map((status) => ({ status })),
      { status: TxStatus.PENDING, isTempReplacedByInner: false },
      { status: TxStatus.PENDING, isTempReplacedByInner: null },
    ]);
    await addTxs(address, [
      { status: TxStatus.PENDING, isTempReplacedByInner: true },
      { status: TxStatus.TEMP_REPLACED, isTempReplacedByInner: true },
    ]);
    await addTxs(otherAddress, [{ status: TxStatus.PENDING }]);

    const query = queryTxsWithAddress(address.id);
    expect(ids(await query.fetch()).sort()).toEqual(ids(listed).sort());
    expect(await query.fetchCount()).toBe(listed.length);
  });

  test('inStatuses, notInStatuses and raw all have to hold', async () => {
    // The empty slot skips the WAITTING record, which no expectation names.
    const [pending, , failed] = await addTxs(address, [
      { status: TxStatus.PENDING, raw: '0xaa' },
      { status: TxStatus.WAITTING, raw: '0xbb' },
      { status: TxStatus.SEND_FAILED, raw: '0xaa' },
    ]);
    const fetchIds = async (options: Parameters<typeof queryTxsWithAddress>[1]) =>
      ids(await queryTxsWithAddress(address.id, options).fetch()).sort();

    expect(await fetchIds({ notInStatuses: [TxStatus.SEND_FAILED, TxStatus.WAITTING] })).toEqual([pending.id]);
    expect(await fetchIds({ raw: '0xaa' })).toEqual([pending.id, failed.id].sort());
    // Two records have this raw text and one has this status; only the failed one meets both
    // conditions.
    expect(await fetchIds({ raw: '0xaa', inStatuses: [TxStatus.SEND_FAILED] })).toEqual([failed.id]);
    // An empty raw text adds no condition.
    expect(await fetchIds({ raw: '' })).toHaveLength(3);
    // An empty status list selects nothing; an empty exclusion excludes nothing.
    expect(await fetchIds({ inStatuses: [] })).toEqual([]);
    expect(await fetchIds({ notInStatuses: [] })).toHaveLength(3);
  });

  test('raw text is compared as a bound value, quotes and all', async () => {
    // Pasted into the SQL text, the quote would end the literal and the rest would match every
    // row. Bound as a value, it matches only the record that holds this very text.
    const tricky = "0x' or '1'='1";
    const [exact] = await addTxs(address, [{ raw: tricky }, { raw: '0x01' }]);
    expect(ids(await queryTxsWithAddress(address.id, { raw: tricky }).fetch())).toEqual([exact.id]);
    expect(await queryTxsWithAddress(address.id, { raw: "' or 1=1 --" }).fetch()).toEqual([]);
  });

  test('sortBy executed_at, created_at: executed first by latest execution, then the rest newest first', async () => {
    // The times are chosen so that the two sorts disagree: the executed records are the two oldest
    // by creation.
    const [oldExecuted, newUnexecuted, newExecuted, oldUnexecuted] = await addTxs(address, [
      { createdAt: 1_000, executedAt: 5_000, status: TxStatus.EXECUTED },
      { createdAt: 4_000, status: TxStatus.PENDING },
      { createdAt: 2_000, executedAt: 9_000, status: TxStatus.FINALIZED },
      { createdAt: 3_000, status: TxStatus.WAITTING },
    ]);
    // Execution times 9000 and 5000 come first; the two without one tie on null and fall back to
    // creation, 4000 before 3000.
    const sorted = await queryTxsWithAddress(address.id, { sortBy: ['executed_at', 'created_at'] }).fetch();
    expect(ids(sorted)).toEqual(ids([newExecuted, oldExecuted, newUnexecuted, oldUnexecuted]));

    // A single column may be given as plain text; the creation times then run 4000, 3000, 2000,
    // 1000.
    const byCreation = await queryTxsWithAddress(address.id, { sortBy: 'created_at' }).fetch();
    expect(ids(byCreation)).toEqual(ids([newUnexecuted, oldUnexecuted, newExecuted, oldExecuted]));
  });

  test('a sort column the table does not have is refused before any SQL is built', () => {
    // The column is checked while the query is being built, so the call itself throws and no fetch
    // is needed.
    expect(() => queryTxsWithAddress(address.id, { sortBy: 'created_at desc; drop table tx' })).toThrow(
      'Unknown column "created_at desc; drop table tx" of table "tx"',
    );
  });

  test('the live count follows status changes', async () => {
    const [tx] = await addTxs(address, [{ status: TxStatus.WAITTING }, { status: TxStatus.PENDING }]);
    const counts = new Recorder(
      queryTxsWithAddress(address.id, { inStatuses: PENDING_COUNT_STATUSES }).observeCount(false),
    );
    // Both WAITTING and PENDING count, which makes 2; moving one to EXECUTED takes it out of the
    // group and leaves 1.
    expect(await counts.waitForCount(1)).toBe(2);
    await tx.updateSelf((record) => {
      record.status = TxStatus.EXECUTED;
    });
    expect(await counts.waitForCount(2)).toBe(1);
    counts.stop();
  });
});

describe('observeTxsWithAddress', () => {
  test('emits at once and on entries, exits and changes of the status columns, but not of the receipt', async () => {
    const [older, newer] = await addTxs(address, [
      { createdAt: 1_000, status: TxStatus.PENDING },
      { createdAt: 2_000, status: TxStatus.PENDING },
    ]);
    // No sortBy is given, so the default applies; neither record has executed, and the newer one
    // leads by creation time.
    const lists = new Recorder(observeTxsWithAddress(address.id, { notInStatuses: [TxStatus.SEND_FAILED] }));
    expect(ids(await lists.waitForCount(1))).toEqual(ids([newer, older]));

    await older.updateSelf((record) => {
      record.receipt = { blockNumber: '0x10' };
    });
    // A missing emission cannot be awaited, so the test gives a wrong one 50 ms to arrive. The
    // receipt is not among the list's observed columns.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lists.values).toHaveLength(1);

    // Setting an execution time moves this record ahead of the unexecuted one, although it was
    // created earlier.
    await older.updateSelf((record) => {
      record.status = TxStatus.EXECUTED;
      record.executedAt = new Date(3_000);
    });
    // The record layer may first re-emit the changed row in the old order, then the new order.
    await waitUntil(() => ids(lists.last)[0] === older.id);
    expect(ids(lists.last)).toEqual(ids([older, newer]));
    // The number of emissions so far may vary, so later waits count from here and not from a fixed
    // number.
    const afterStatus = lists.values.length;

    const [entered] = await addTxs(address, [{ createdAt: 5_000 }]);
    // The new record has no execution time: it sorts after the executed one, and its creation time
    // 5000 puts it before 2000.
    expect(ids(await lists.waitForCount(afterStatus + 1))).toEqual(ids([older, entered, newer]));

    // The flag is not an observed column, but setting it makes the record leave the result, and
    // that emits.
    await newer.updateSelf((record) => {
      record.isTempReplacedByInner = true;
    });
    expect(ids(await lists.waitForCount(afterStatus + 2))).toEqual(ids([older, entered]));
    lists.stop();
  });
});

describe('observeTxById', () => {
  test('gives one stream object per id, an empty list for an unknown id, and an empty list after deletion', async () => {
    // The streams are memoized by id, so repeated calls share one object.
    expect(observeTxById('missing')).toBe(observeTxById('missing'));
    const missing = new Recorder(observeTxById('missing'));
    expect(await missing.waitForCount(1)).toEqual([]);
    missing.stop();

    const [tx] = await addTxs(address, [{ status: TxStatus.PENDING }]);
    const lists = new Recorder(observeTxById(tx.id));
    expect(ids(await lists.waitForCount(1))).toEqual([tx.id]);
    // Unlike the list above, the stream of a single transaction also observes the receipt column,
    // so this change alone emits.
    await tx.updateSelf((record) => {
      record.receipt = { blockNumber: '0x1' };
    });
    expect((await lists.waitForCount(2))[0].receipt).toEqual({ blockNumber: '0x1' });
    // WatermelonDB allows deletion only inside a write, and destroyPermanently does not open one
    // itself.
    await database.write(() => tx.destroyPermanently());
    expect(await lists.waitForCount(3)).toEqual([]);
    lists.stop();
  });
});

describe('queryDuplicateTx', () => {
  test('finds the other records of the address and nonce, newest first, temporarily replaced ones included', async () => {
    // All but the last share nonce 5. The creation times rise, so newest first is the reverse of
    // this order.
    const [self, sibling, tempReplaced, finalized] = await addTxs(address, [
      { nonce: 5, createdAt: 1_000, status: TxStatus.EXECUTED },
      { nonce: 5, createdAt: 2_000, status: TxStatus.PENDING },
      { nonce: 5, createdAt: 3_000, status: TxStatus.TEMP_REPLACED, isTempReplacedByInner: true },
      { nonce: 5, createdAt: 4_000, status: TxStatus.FINALIZED },
      { nonce: 6, createdAt: 5_000, status: TxStatus.PENDING },
    ]);
    // The same nonce under another address must not count as a duplicate.
    await addTxs(otherAddress, [{ nonce: 5, status: TxStatus.PENDING }]);

    // The record itself is left out, and the rest come back by creation time 4000, 3000, 2000.
    expect(ids(await queryDuplicateTx(self, 5).fetch())).toEqual(ids([finalized, tempReplaced, sibling]));
    // FINALIZED is not in this group, but TEMP_REPLACED is, so the flagged record stays.
    expect(ids(await queryDuplicateTx(self, 5, NOT_FINALIZED_TX_STATUSES).fetch())).toEqual(
      ids([tempReplaced, sibling]),
    );
    expect(await queryDuplicateTx(self, 7).fetch()).toEqual([]);
  });
});
