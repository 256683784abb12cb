// The Core-space checker against a scripted loopback `ovn_` node and the real database: outcome,
// confirmation and finality by the node's epochs, the stored receipt, and the epoch precheck
// before a re-send.
import { NetworkType } from '@nyvo/chain';
import { TxStatus, type Tx } from '../../database';
import { getDatabase } from '../../database/instance';
import { commitTxChanges, TxChangeMap } from './changeMap';
import { addTxs, ok, registerPeerDoubles, reload, startChainFixture, type ChainFixture, type TestTx } from './fixtures';
import { OVNTxTrack } from './OVNTxTrack';

let f: ChainFixture;
// Takes a function rather than the value, because `f` is still unset when the module loads and is
// replaced before each test.
registerPeerDoubles(() => f.chain);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  f = await startChainFixture(NetworkType.Orvane);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await f.node.close();
});

/**
 * Plays the part of a poller's cycle: the checker only fills `changes`, and the commit happens
 * here when there is something to write. The returned status is that of the cycle, which can
 * differ from the one stored on the record, so the tests check both.
 */
async function cycle(...txs: Tx[]) {
  const changes = new TxChangeMap();
  const status = await OVNTxTrack._checkStatus(txs, await f.address.network.fetch(), changes);
  if (changes.size) await commitTxChanges(getDatabase(), changes);
  return status;
}

const BLOCK = '0x' + 'c3'.repeat(32);
/**
 * Uses the node's own field names: `index` and `epochNumber` are stored as `transactionIndex` and
 * `blockNumber`. `extra` is spread last, so a case can replace a field as well as add one.
 */
const coreReceipt = (outcomeStatus: string, extra: Record<string, unknown> = {}) => ({
  type: '0x2',
  blockHash: BLOCK,
  index: '0x0',
  epochNumber: '0x4',
  outcomeStatus,
  gasUsed: '0x5208',
  gasFee: '0x2a',
  effectiveGasPrice: '0x1',
  storageCollateralized: '0x0',
  gasCoveredBySponsor: false,
  storageCoveredBySponsor: false,
  storageReleased: [],
  contractCreated: null,
  ...extra,
});

describe('an executed transaction', () => {
  // The receipt sits at epoch 4 in each case, so only the levels move the status. A confirmed
  // level of 4 with a finalized level of 3 gives CONFIRMED, and a finalized level of 4 gives
  // FINALIZED: reaching the level is enough, passing it is not required.
  test.each([
    {
      name: 'succeeded, epoch at the confirmed level',
      outcome: coreReceipt('0x0'),
      levels: { latestConfirmed: '0x4', latestFinalized: '0x3' },
      expected: { status: TxStatus.CONFIRMED, executedStatus: '1', err: null, errorType: null },
    },
    {
      name: 'failed with the node text, epoch at the finalized level',
      outcome: coreReceipt('0x1', { txExecErrorMsg: 'VmError(OutOfGas)' }),
      levels: { latestConfirmed: '0x9', latestFinalized: '0x4' },
      expected: {
        status: TxStatus.FINALIZED,
        executedStatus: '0',
        err: 'VmError(OutOfGas)',
        errorType: 'executeFailed',
        raw: null,
      },
    },
    {
      name: 'failed without a text; levels of zero count as absent',
      outcome: coreReceipt('0x1'),
      levels: { latestConfirmed: '0x0', latestFinalized: '0x0' },
      expected: { status: TxStatus.EXECUTED, executedStatus: '0', err: 'tx failed', errorType: 'executeFailed' },
    },
  ])('$name', async ({ outcome, levels, expected }) => {
    const [tx] = await addTxs(f.address, [{}]);
    // The lookup must carry an executed status too, since the checker asks for receipts only after
    // "0x0" or "0x1" here.
    f.chain.txs.set(tx.hash, ok({ hash: tx.hash, status: outcome.outcomeStatus }));
    f.chain.receipts.set(tx.hash, ok(outcome));
    f.chain.blocks.set(BLOCK, ok({ epochNumber: '0x4', timestamp: '0x64' }));
    f.chain.status = ok(levels);

    expect(await cycle(tx)).toBe(expected.status);
    const stored = await reload(tx);
    expect(stored).toMatchObject(expected);
    // The block's timestamp 0x64 is 100 seconds, stored as 100,000 milliseconds.
    expect(stored.executedAt).toEqual(new Date(100_000));
    // Stored in its order, without an empty `storageReleased`.
    expect(JSON.stringify(stored.receipt)).toBe(
      JSON.stringify({
        type: '0x2',
        blockHash: BLOCK,
        transactionIndex: '0x0',
        blockNumber: '0x4',
        gasUsed: '0x5208',
        gasFee: '0x2a',
        effectiveGasPrice: '0x1',
        storageCollateralized: '0x0',
        gasCoveredBySponsor: false,
        storageCoveredBySponsor: false,
        contractCreated: null,
      }),
    );
  });

  test('a receipt whose block the node does not return leaves the record, and the cycle is EXECUTED', async () => {
    const [tx] = await addTxs(f.address, [{}]);
    f.chain.txs.set(tx.hash, ok({ hash: tx.hash, status: '0x0' }));
    f.chain.receipts.set(tx.hash, ok(coreReceipt('0x0')));
    // Both levels lie above epoch 4, so a returned block would have led to FINALIZED. EXECUTED
    // shows that the levels are not applied until the block is there.
    f.chain.status = ok({ latestConfirmed: '0x9', latestFinalized: '0x9' });
    expect(await cycle(tx)).toBe(TxStatus.EXECUTED);
    expect((await reload(tx)).status).toBe(TxStatus.PENDING);
  });

  // Each entry spoils one field of an otherwise good receipt. The block and the levels are
  // scripted as for a finalized transaction, so the refused receipt is the only thing that can
  // keep the record unchanged.
  test.each([
    ['for another hash', { transactionHash: '0x' + 'ee'.repeat(32) }],
    ['with an object as gasUsed', { gasUsed: { hex: '0x5208' } }],
    ['with a 1.1 MB gasFee', { gasFee: `0x${'2'.repeat(1_100_000)}` }],
    ['with a storageReleased that is no list of short entries', { storageReleased: [{ address: 'x'.repeat(5000) }] }],
    ['with a text as gasCoveredBySponsor', { gasCoveredBySponsor: 'yes' }],
  ])('a receipt %s is not believed: nothing stored at finalized epochs', async (_, extra) => {
    const [tx] = await addTxs(f.address, [{}]);
    f.chain.txs.set(tx.hash, ok({ hash: tx.hash, status: '0x0' }));
    f.chain.receipts.set(tx.hash, ok(coreReceipt('0x0', extra)));
    f.chain.blocks.set(BLOCK, ok({ epochNumber: '0x4', timestamp: '0x64' }));
    f.chain.status = ok({ latestConfirmed: '0x9', latestFinalized: '0x9' });
    // Undefined rather than EXECUTED, because the cycle's status is set only after the receipt has
    // passed its check.
    expect(await cycle(tx)).toBeUndefined();
    const stored = await reload(tx);
    expect([stored.status, stored.receipt]).toEqual([TxStatus.PENDING, null]);
  });

  // Starts from DISCARDED so that the return to PENDING is a visible change: the node knows the
  // transaction again, and a `status` of null is no outcome.
  test('a known transaction without an outcome whose nonce is unused stays PENDING', async () => {
    const [tx] = await addTxs(f.address, [{ status: TxStatus.DISCARDED }]);
    f.chain.txs.set(tx.hash, ok({ hash: tx.hash, status: null }));
    expect(await cycle(tx)).toBe(TxStatus.PENDING);
    expect((await reload(tx)).status).toBe(TxStatus.PENDING);
    // Pins the base32 form of the address and the order of the two requests, which matters because
    // `_getNonce` reads the answers by position.
    const nonceCalls = f.node.requests.filter((r) => r.method === 'ovn_getNextNonce').map((r) => r.params);
    expect(nonceCalls).toEqual([
      [f.address.base32, 'latest_state'],
      [f.address.base32, 'latest_finalized'],
    ]);
  });
});

describe('the epoch precheck before a re-send', () => {
  const CURRENT = 200_000n;
  const hex = (n: bigint) => `0x${n.toString(16)}`;

  // With the current epoch at 200,000, the heights are 50,000 (outside the range) and 100,000
  // (exactly on its edge, still inside). A missing height makes the check itself fail, and a
  // failed check lets the re-send go ahead.
  test.each<[string, TestTx, boolean]>([
    ['150000 epochs behind: discarded, not sent', { epochHeight: hex(CURRENT - 150_000n) }, false],
    ['exactly 100000 epochs behind: sent again', { epochHeight: hex(CURRENT - 100_000n) }, true],
    ['no epoch height: sent again', { epochHeight: null }, true],
  ])('%s', async (_name, stored, resent) => {
    f.chain.epoch = CURRENT;
    const [tx] = await addTxs(f.address, [stored]);
    // The status is DISCARDED whether or not the transaction was sent again, so only `sent` and
    // `resendCount` tell the cases apart.
    expect(await cycle(tx)).toBe(TxStatus.DISCARDED);
    const after = await reload(tx);
    expect(after.status).toBe(TxStatus.DISCARDED);
    expect(f.chain.sent).toEqual(resent ? [tx.raw] : []);
    expect(after.resendCount).toBe(resent ? 1 : null);
    if (!resent) expect(console.log).toHaveBeenCalledWith('OVNTxTrack: cancel resend by precheck:', tx.hash);
  });

  test('a lost-answer send whose epoch is out of range can never reach the node: SEND_FAILED, raw kept', async () => {
    f.chain.epoch = CURRENT;
    // Same height as the cancelled case above; only the stored `sendAnswerLost` turns the result
    // from DISCARDED into SEND_FAILED.
    const [tx] = await addTxs(f.address, [{ epochHeight: hex(CURRENT - 150_000n), errorType: 'sendAnswerLost' }]);
    expect(await cycle(tx)).toBe(TxStatus.SEND_FAILED);
    const after = await reload(tx);
    expect(after).toMatchObject({ status: TxStatus.SEND_FAILED, errorType: 'neverReceived', raw: tx.raw });
    expect(f.chain.sent).toEqual([]);
  });
});
