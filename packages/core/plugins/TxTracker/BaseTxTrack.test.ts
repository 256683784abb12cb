// The status machine, decided by the EVM checker against a scripted loopback node and written
// to the real database: every transition with the fields it writes and the cycle's status, the
// hiding of same-nonce duplicates, and the balance refresh after a first execution.
import { TxStatus, type Tx } from '../../database';
import { getDatabase } from '../../database/instance';
import { commitTxChanges, TxChangeMap } from './changeMap';
import { EthTxTrack } from './EthTxTrack';
import {
  addTxs,
  ok,
  registerPeerDoubles,
  reload,
  rpcError,
  startChainFixture,
  type ChainFixture,
  type TestTx,
} from './fixtures';

/**
 * Replaced before each test. The peer doubles below are registered once, while this is still
 * unset, so they take a function that reads the current fixture's chain when they need it.
 */
let f: ChainFixture;
const calls = registerPeerDoubles(() => f.chain);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The console is silenced first because many rows take failure paths that log. The counters are
  // then reset in place, since `calls` is one object shared by the whole file and a count left by
  // an earlier test would break the exact numbers expected in the refresh test.
  f = await startChainFixture();
  calls.assets = 0;
  calls.nft.length = 0;
});
afterEach(async () => {
  jest.restoreAllMocks();
  await f.node.close();
});

/** One cycle of the checker over `txs`, committed as the poller commits it. */
async function cycle(...txs: Tx[]) {
  // The checker only registers changes in this map, and the database stays untouched until the
  // commit. A cycle that registers nothing skips the commit, which is how the rows marked
  // 'nothing' normally end.
  const changes = new TxChangeMap();
  const status = await EthTxTrack._checkStatus(txs, await f.address.network.fetch(), changes);
  if (changes.size) await commitTxChanges(getDatabase(), changes);
  return status;
}

/**
 * The columns a status decision may touch, copied into a plain object. Rows compare the whole
 * object, so a field that changes without being listed in `writes` fails the test as surely as a
 * listed one that does not.
 */
const fields = (tx: Tx) => ({
  status: tx.status,
  executedStatus: tx.executedStatus,
  receipt: tx.receipt,
  executedAt: tx.executedAt,
  err: tx.err,
  errorType: tx.errorType,
  raw: tx.raw,
  resendCount: tx.resendCount,
  resendAt: tx.resendAt,
  isTempReplacedByInner: tx.isTempReplacedByInner,
});

const BLOCK = '0x' + 'b1'.repeat(32);
/**
 * A node receipt for block 0x64, which is 100. An undefined `status` leaves the key out altogether
 * instead of sending null, and `extra` is spread last so that a row can override any field with a
 * malformed value.
 */
const receipt = (status: string | undefined, blockNumber = '0x64', extra: Record<string, unknown> = {}) => ({
  ...(status === undefined ? {} : { status }),
  blockHash: BLOCK,
  blockNumber,
  transactionIndex: '0x0',
  gasUsed: '0x5208',
  cumulativeGasUsed: '0x5208',
  effectiveGasPrice: '0x3b9aca00',
  contractAddress: null,
  ...extra,
});
/**
 * Differs on purpose-relevant fields from what the checker would write for the same block (type
 * 0x2 here, 0x0 in `EXECUTED_RECEIPT`), so a row can tell a receipt left alone from one written
 * again.
 */
const STORED_RECEIPT = { type: '0x2', blockHash: BLOCK, blockNumber: '0x64', gasUsed: '0x5208' };
const executedBefore: TestTx = {
  status: TxStatus.EXECUTED,
  executedStatus: '1' as Tx['executedStatus'],
  receipt: STORED_RECEIPT,
  executedAt: 5000,
};

/**
 * `writes` holds only the fields that differ from the stored record. `cycleStatus` is what the
 * checker resolves to, and it is independent of `writes`: a cycle can resolve to EXECUTED and
 * still store nothing, when the receipt is accepted but its block is not. `resent` expects exactly
 * one raw transaction to reach the node.
 */
type Row = {
  name: string;
  stored?: TestTx;
  node: (f: ChainFixture, tx: Tx) => void;
  writes: Partial<ReturnType<typeof fields>> | 'nothing';
  cycleStatus: TxStatus | undefined;
  resent?: boolean;
};

/**
 * The node knows the transaction and answers with its own hash. Without this entry the look-up
 * counts as unknown and the checker goes down the unsent path instead.
 */
const known = (f: ChainFixture, tx: Tx) => f.chain.txs.set(tx.hash, ok({ hash: tx.hash }));
/**
 * These are next nonces, so a nonce counts as used only when the value is above it. For nonce 0,
 * '0x1' means used (1 > 0) and '0x0' means unused (0 > 0 is false).
 */
const nonces = (latest: string, finalized: string) => (f: ChainFixture) => {
  f.chain.latestNonce = ok(latest);
  f.chain.finalizedNonce = ok(finalized);
};
/**
 * Block levels to compare with an execution in block 100: 0x78 is 120, 0x64 is 100, 0x63 is 99 and
 * 0x5a is 90. Safe 120 with finalized 90 therefore gives CONFIRMED, and safe 99 leaves the
 * transaction at EXECUTED.
 */
const levels = (safe: string, finalized: string) => (f: ChainFixture) => {
  f.chain.safe = ok({ number: safe });
  f.chain.finalized = ok({ number: finalized });
};
/**
 * Sets up all three answers an execution needs: the look-up by hash, the receipt and the receipt's
 * block. The levels are left to the caller, because they decide between EXECUTED, CONFIRMED and
 * FINALIZED.
 */
const executedOn =
  (blockStatus = '0x1', extra: Record<string, unknown> = {}) =>
  (f: ChainFixture, tx: Tx) => {
    known(f, tx);
    f.chain.receipts.set(tx.hash, ok(receipt(blockStatus, '0x64', extra)));
    // The timestamp is in seconds: 0x64 is 100 s, which the rows expect back as an `executedAt` of
    // 100,000 ms.
    f.chain.blocks.set(BLOCK, ok({ number: '0x64', timestamp: '0x64' }));
  };
/**
 * Runs the steps in order, so a later step can overwrite an earlier one. The failing block look-up
 * relies on this: `executedOn()` stores a good block first and the last step replaces it with an
 * error.
 */
const all =
  (...steps: ((f: ChainFixture, tx: Tx) => void)[]) =>
  (f: ChainFixture, tx: Tx) =>
    steps.forEach((step) => step(f, tx));

/**
 * The stored form of `receipt()`. The node's `contractAddress` ends up as `contractCreated`, and
 * `type` is '0x0' because the scripted receipt has none and the formatter fills it in.
 */
const EXECUTED_RECEIPT = {
  cumulativeGasUsed: '0x5208',
  effectiveGasPrice: '0x3b9aca00',
  type: '0x0',
  blockHash: BLOCK,
  transactionIndex: '0x0',
  blockNumber: '0x64',
  gasUsed: '0x5208',
  contractCreated: null,
};
/**
 * `executedAt` is absent because `_handleUnsent` leaves it alone: an executed transaction found
 * replaced keeps its 5000. Rows that go through `_setPending` with a stored time have to add
 * `executedAt: null` themselves.
 */
const cleared = { executedStatus: null, receipt: null, err: null, errorType: null };

const rows: Row[] = [
  {
    name: 'look-up by hash fails',
    // An error is not the same as an empty answer. Only a null look-up may start the replaced
    // check and a re-send; an error leaves the transaction as stored.
    node: (f, tx) => f.chain.txs.set(tx.hash, rpcError()),
    writes: 'nothing',
    cycleStatus: undefined,
  },
  {
    name: 'unknown, nonce used at the finalized state, no receipt: REPLACED, visible',
    stored: executedBefore,
    node: nonces('0x1', '0x1'),
    writes: { status: TxStatus.REPLACED, ...cleared, raw: null, errorType: 'replacedByAnotherTx' },
    cycleStatus: TxStatus.REPLACED,
  },
  {
    name: 'unknown, nonce used at the latest state only: TEMP_REPLACED',
    node: nonces('0x1', '0x0'),
    writes: { status: TxStatus.TEMP_REPLACED, ...cleared },
    cycleStatus: TxStatus.TEMP_REPLACED,
  },
  {
    name: 'unknown, nonce unused: DISCARDED and sent again',
    stored: { status: TxStatus.PENDING, resendCount: 2, err: 'old', errorType: 'old' },
    node: nonces('0x0', '0x0'),
    writes: { status: TxStatus.DISCARDED, ...cleared, resendCount: 3, resendAt: expect.any(Date) },
    cycleStatus: TxStatus.DISCARDED,
    resent: true,
  },
  {
    name: 'unknown, lost-answer send with re-sends left: DISCARDED, sent again, still marked',
    stored: { status: TxStatus.PENDING, resendCount: 9, errorType: 'sendAnswerLost' },
    node: nonces('0x0', '0x0'),
    writes: {
      status: TxStatus.DISCARDED,
      ...cleared,
      errorType: 'sendAnswerLost',
      resendCount: 10,
      resendAt: expect.any(Date),
    },
    cycleStatus: TxStatus.DISCARDED,
    resent: true,
  },
  {
    name: 'unknown, lost-answer send after its 10 re-sends: SEND_FAILED, raw kept, not sent again',
    stored: { status: TxStatus.DISCARDED, resendCount: 10, errorType: 'sendAnswerLost' },
    node: nonces('0x0', '0x0'),
    writes: {
      status: TxStatus.SEND_FAILED,
      ...cleared,
      err: 'The node never received the transaction.',
      errorType: 'neverReceived',
      resendCount: 10,
    },
    cycleStatus: TxStatus.SEND_FAILED,
  },
  {
    name: 'unknown, a send the node once took, past 10 re-sends: DISCARDED and sent again',
    stored: { status: TxStatus.DISCARDED, resendCount: 50 },
    node: nonces('0x0', '0x0'),
    writes: { status: TxStatus.DISCARDED, ...cleared, resendCount: 51, resendAt: expect.any(Date) },
    cycleStatus: TxStatus.DISCARDED,
    resent: true,
  },
  {
    name: 'unknown, lost-answer send whose nonce another transaction took: REPLACED',
    stored: { status: TxStatus.DISCARDED, resendCount: 3, errorType: 'sendAnswerLost' },
    node: nonces('0x1', '0x1'),
    writes: { status: TxStatus.REPLACED, ...cleared, raw: null, errorType: 'replacedByAnotherTx' },
    cycleStatus: TxStatus.REPLACED,
  },
  {
    name: 'unknown, but the hash has a receipt (temp executed): PENDING',
    stored: { status: TxStatus.DISCARDED },
    node: all(nonces('0x1', '0x0'), (f, tx) => f.chain.receipts.set(tx.hash, ok(receipt('0x1')))),
    writes: { status: TxStatus.PENDING, ...cleared },
    cycleStatus: TxStatus.PENDING,
  },
  {
    name: 'unknown, but an executed transaction still has its receipt: stays as stored',
    stored: executedBefore,
    node: all(nonces('0x1', '0x1'), (f, tx) => f.chain.receipts.set(tx.hash, ok(receipt('0x1')))),
    writes: 'nothing',
    cycleStatus: undefined,
  },
  {
    name: 'unknown, no next nonce readable: stays as stored, not sent again',
    // The unreadable finalized nonce falls back to "0", which is not above nonce 0, so the latest
    // nonce has to decide. That one is an error, so the state is Unknown and neither a status nor
    // a re-send follows.
    node: (f) => {
      f.chain.latestNonce = rpcError();
      f.chain.finalizedNonce = ok(null);
    },
    writes: 'nothing',
    cycleStatus: undefined,
  },
  {
    name: 'unknown, nonce used, but the receipt query fails: stays as stored, not sent again',
    stored: executedBefore,
    node: all(nonces('0x1', '0x0'), (f, tx) => f.chain.receipts.set(tx.hash, rpcError())),
    writes: 'nothing',
    cycleStatus: undefined,
  },
  {
    name: 'known, but the receipt look-up fails: stays as stored',
    stored: executedBefore,
    node: all(known, (f, tx) => f.chain.receipts.set(tx.hash, rpcError())),
    writes: 'nothing',
    cycleStatus: undefined,
  },
  {
    name: 'known at last, lost-answer send: PENDING, the mark dropped',
    stored: { status: TxStatus.DISCARDED, resendCount: 4, errorType: 'sendAnswerLost' },
    node: all(known, nonces('0x0', '0x0')),
    writes: { status: TxStatus.PENDING, ...cleared },
    cycleStatus: TxStatus.PENDING,
  },
  {
    name: 'known, not executed, nonce unused: PENDING',
    stored: { status: TxStatus.DISCARDED, err: 'old', errorType: 'old', resendCount: 1 },
    node: all(known, nonces('0x0', '0x0')),
    writes: { status: TxStatus.PENDING, ...cleared },
    cycleStatus: TxStatus.PENDING,
  },
  {
    name: 'known, not executed, nonce used at the latest state: TEMP_REPLACED, error kept',
    stored: { status: TxStatus.PENDING, err: 'kept', errorType: 'kept' },
    node: all(known, nonces('0x1', '0x0')),
    writes: { status: TxStatus.TEMP_REPLACED, executedStatus: null, receipt: null },
    cycleStatus: TxStatus.TEMP_REPLACED,
  },
  {
    name: 'known, not executed, nonce used at the finalized state: REPLACED and hidden',
    node: all(known, nonces('0x1', '0x1')),
    writes: {
      status: TxStatus.REPLACED,
      ...cleared,
      raw: null,
      errorType: 'replacedByAnotherTx',
      isTempReplacedByInner: true,
    },
    cycleStatus: TxStatus.REPLACED,
  },
  {
    name: 'known, not executed, but its receipt turns up on the second query: no change',
    // The receipt is asked for twice in one cycle: first in the receipt stage, then inside
    // `_handleCheckReplaced`, which only asks because the latest nonce shows this one as used. The
    // null followed by a receipt gives TempExecuted, for which `_handleKnownUnexecuted` decides
    // nothing.
    node: (f, tx) => {
      known(f, tx);
      nonces('0x1', '0x0')(f);
      f.node.script('eth_getTransactionReceipt', (_params, _req, nth) => ({
        result: nth === 0 ? null : receipt('0x1'),
      }));
    },
    writes: 'nothing',
    cycleStatus: undefined,
  },
  {
    name: 'a receipt without a status: PENDING, execution fields emptied',
    stored: executedBefore,
    // No nonces are scripted because this path never reads them: a receipt without a status goes
    // straight to `_setPending`, which also empties `executedAt`.
    node: (f, tx) => {
      known(f, tx);
      f.chain.receipts.set(tx.hash, ok(receipt(undefined)));
    },
    writes: { status: TxStatus.PENDING, ...cleared, executedAt: null },
    cycleStatus: TxStatus.PENDING,
  },
  {
    name: 'executed at or below the finalized block: FINALIZED, raw emptied',
    node: all(executedOn(), levels('0x78', '0x64')),
    writes: {
      status: TxStatus.FINALIZED,
      executedStatus: '1' as Tx['executedStatus'],
      receipt: EXECUTED_RECEIPT,
      executedAt: new Date(100_000),
      raw: null,
    },
    cycleStatus: TxStatus.FINALIZED,
  },
  {
    name: 'executed at or below the safe block: CONFIRMED',
    node: all(executedOn(), levels('0x78', '0x5a')),
    writes: {
      status: TxStatus.CONFIRMED,
      executedStatus: '1' as Tx['executedStatus'],
      receipt: EXECUTED_RECEIPT,
      executedAt: new Date(100_000),
    },
    cycleStatus: TxStatus.CONFIRMED,
  },
  {
    name: 'executed above the safe block, failed with the node text: EXECUTED, executeFailed',
    node: all(executedOn('0x0', { txExecErrorMsg: 'Vm reverted, out of gas' }), levels('0x63', '0x5a')),
    writes: {
      status: TxStatus.EXECUTED,
      executedStatus: '0' as Tx['executedStatus'],
      receipt: EXECUTED_RECEIPT,
      executedAt: new Date(100_000),
      err: 'Vm reverted, out of gas',
      errorType: 'executeFailed',
    },
    cycleStatus: TxStatus.EXECUTED,
  },
  {
    name: 'executed, but the node does not return the block: no change, cycle EXECUTED',
    // No block is stored for the receipt's hash. The cycle is set to EXECUTED before the blocks
    // are looked at, and this transaction is skipped before its level is worked out, so the
    // finalized level of 100 has no effect on the result.
    node: (f, tx) => {
      known(f, tx);
      f.chain.receipts.set(tx.hash, ok(receipt('0x1')));
      levels('0x78', '0x64')(f);
    },
    writes: 'nothing',
    cycleStatus: TxStatus.EXECUTED,
  },
  {
    name: 'executed, but the block look-up fails: no change, cycle EXECUTED',
    stored: executedBefore,
    node: all(executedOn(), levels('0x78', '0x64'), (f) => f.chain.blocks.set(BLOCK, rpcError())),
    writes: 'nothing',
    cycleStatus: TxStatus.EXECUTED,
  },
];

// A node that answers about other transactions, or with fields no node writes: nothing of it
// is stored, and no decision is taken on it.
const OTHER_HASH = '0x' + 'ee'.repeat(32);
/**
 * Both levels are 120, above block 100, so accepting the receipt would store FINALIZED and empty
 * `raw`. An unchanged record therefore shows that the receipt was refused, not merely that it was
 * too recent.
 */
const finalizedExecution = (extra: Record<string, unknown>) => all(executedOn('0x1', extra), levels('0x78', '0x78'));
const hostileRows: Row[] = [
  {
    name: 'the look-up answers another transaction',
    // An answer about another hash makes the transaction neither known nor unknown. Treating it as
    // unknown could discard it and send it again, which the empty `sent` list at the end of the
    // test rules out.
    node: (f, tx) => f.chain.txs.set(tx.hash, ok({ hash: OTHER_HASH })),
    writes: 'nothing',
    cycleStatus: undefined,
  },
  ...(
    [
      ['for another hash', { transactionHash: OTHER_HASH }],
      ['with an object as gasUsed', { gasUsed: { value: '0x5208' } }],
      ['with a 1.1 MB gasUsed', { gasUsed: `0x${'1'.repeat(1_100_000)}` }],
      ['with a block hash that is no hash', { blockHash: 'zz' }],
      ['with a number as blockNumber', { blockNumber: 100 }],
      ['with a status that is no quantity', { status: 'success' }],
    ] as const
  ).map(([what, extra]): Row => ({
    name: `a receipt ${what}, at finalized levels`,
    node: finalizedExecution(extra),
    writes: 'nothing',
    cycleStatus: undefined,
  })),
  {
    name: "the receipt's block look-up answers another block",
    node: all(executedOn(), levels('0x78', '0x78'), (f) =>
      f.chain.blocks.set(BLOCK, ok({ hash: OTHER_HASH, number: '0x64' })),
    ),
    writes: 'nothing',
    cycleStatus: TxStatus.EXECUTED,
  },
  {
    name: 'a failed execution keeps at most 500 characters of the node text',
    node: all(executedOn('0x0', { txExecErrorMsg: 'x'.repeat(100_000) }), levels('0x78', '0x78')),
    writes: {
      status: TxStatus.FINALIZED,
      executedStatus: '0' as Tx['executedStatus'],
      receipt: EXECUTED_RECEIPT,
      executedAt: new Date(100_000),
      err: 'x'.repeat(500),
      errorType: 'executeFailed',
      raw: null,
    },
    cycleStatus: TxStatus.FINALIZED,
  },
];

test.each(rows)('$name', async ({ stored, node, writes, cycleStatus, resent }) => {
  // The record is inserted before the node is scripted, because the steps key their answers by its
  // hash. `before` is read back from the database, so it also contains the defaults the row did
  // not name.
  const [tx] = await addTxs(f.address, [{ ...stored }]);
  const before = fields(await reload(tx));
  node(f, tx);

  await expect(cycle(tx)).resolves.toBe(cycleStatus);

  const after = fields(await reload(tx));
  expect(after).toEqual(writes === 'nothing' ? before : { ...before, ...writes });
  // Compares the complete list of what was sent: one entry with the stored raw transaction, or
  // none. A second re-send within the same cycle would fail here too.
  expect(f.chain.sent).toEqual(resent ? [tx.raw ?? before.raw] : []);
});

// Same procedure as above, except that no row here may cause a re-send, whatever the node answers.
test.each(hostileRows)('$name', async ({ stored, node, writes, cycleStatus }) => {
  const [tx] = await addTxs(f.address, [{ ...stored }]);
  const before = fields(await reload(tx));
  node(f, tx);
  await expect(cycle(tx)).resolves.toBe(cycleStatus);
  const after = fields(await reload(tx));
  expect(after).toEqual(writes === 'nothing' ? before : { ...before, ...writes });
  expect(f.chain.sent).toEqual([]);
});

describe('same-nonce duplicates', () => {
  test('an executed sibling hides the other, which becomes REPLACED at finality or visible again on a fall-back', async () => {
    // Both share nonce 7, and a latest next nonce of 8 marks it as used. Only A is known to the
    // node. B first gets a TEMP_REPLACED decision in the look-up stage, but the hiding registered
    // later by A's execution is what ends up stored, so B keeps PENDING.
    const [a, b] = await addTxs(f.address, [{ nonce: 7 }, { nonce: 7, status: TxStatus.PENDING }]);
    nonces('0x8', '0x0')(f);
    executedOn()(f, a);

    expect(await cycle(a, b)).toBe(TxStatus.EXECUTED);
    expect(fields(await reload(a))).toMatchObject({ status: TxStatus.EXECUTED, isTempReplacedByInner: null });
    expect(fields(await reload(b))).toMatchObject({
      status: TxStatus.PENDING,
      isTempReplacedByInner: true,
      receipt: null,
    });

    // A falls back to pending: B is visible again.
    f.chain.receipts.delete(a.hash);
    // The next nonce is back to 7, and 7 > 7 is false, so the nonce is unused and A, still known
    // by hash, becomes pending. B is shown again only because A was stored as EXECUTED, a status
    // `_setPending` checks.
    nonces('0x7', '0x0')(f);
    expect(await cycle(await reload(a))).toBe(TxStatus.PENDING);
    expect((await reload(b)).isTempReplacedByInner).toBe(false);

    // A executes again and reaches finality: B becomes REPLACED, hidden.
    executedOn()(f, a);
    // Finalized at 100 with the execution in block 100: the comparison includes the boundary. The
    // nonces still say 7, which does not matter because the execution path does not read them. B
    // is not in this batch and is reached through the query for A's duplicates.
    levels('0x64', '0x64')(f);
    expect(await cycle(await reload(a))).toBe(TxStatus.FINALIZED);
    expect(fields(await reload(b))).toMatchObject({
      status: TxStatus.REPLACED,
      isTempReplacedByInner: true,
      raw: null,
      errorType: 'replacedByAnotherTx',
    });
  });
});

describe('refresh after the first execution', () => {
  test('a native transfer refreshes the balances once; an NFT transfer reloads its collection', async () => {
    // The nonces differ, so each transaction gets its own cycle below; a batch is meant to share
    // one nonce, and equal nonces would make the two hide each other.
    const [coin, nft] = await addTxs(f.address, [
      { nonce: 1 },
      { nonce: 2, extra: { tokenNft: true }, to: '0x3000000000000000000000000000000000000003' },
    ]);
    executedOn()(f, coin);
    executedOn()(f, nft);
    // Level 1 is far below block 100, so both stop at EXECUTED. That leaves a second status change
    // for the coin transfer to go through later.
    levels('0x1', '0x1')(f);
    await cycle(coin);
    await cycle(nft);
    expect(calls.assets).toBe(1);
    expect(calls.nft).toEqual(['0x3000000000000000000000000000000000000003']);

    // Moving from EXECUTED to FINALIZED is a status change but not a first execution, so
    // `_setExecuted` skips the refresh and the count stays at 1.
    levels('0x64', '0x64')(f);
    expect(await cycle(await reload(coin))).toBe(TxStatus.FINALIZED);
    expect(calls.assets).toBe(1);
  });
});
