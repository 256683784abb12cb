// End to end on our own Core-space node: transactions signed by the wallet's Transaction plugin,
// announced on the broadcast stream and tracked by the tracker plugin through execution, failure,
// confirmation and finality by the node's epochs; and the epoch precheck before a re-send, with
// the real block-number tracker.
import { NetworkType } from '@nyvo/chain';
import { keccak256 } from 'ethers';
import { startCoreNode, type CoreNode } from '../../../../test-support/core-node';
import { AssetType, TxStatus, type Address, type Network, type Tx } from '../../database';
import { waitUntil } from '../../database/models/Tx/fixtures';
import { broadcastTransactionSubjectPush, TransactionActionType, type SignedTxFields } from '../../events/transaction';
import { nextNonceSubjectPush } from '../../events/nonce';
import { blockNumberTracker } from '../BlockNumberTracker';
import { nextNonceTracker } from '../NextNonceTracker';
import { transactionPlugin } from '../Transaction';
import { registerPeerDoubles, reload, stopTracking, trackOnNode, txsIn, type NodeTracking } from './fixtures';

/** Epochs opened before the wallet sees the network, so that old epoch heights exist. */
const START_EPOCH = 150_000;

let node: CoreNode;
let network: Network;
let address: Address;
let tracking: NodeTracking;
jest.setTimeout(30_000);
registerPeerDoubles(() => {
  throw new Error('the real block-number tracker answers here');
});

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  node = await startCoreNode({ netId: 1 });
  // Must come before tracking starts; the last test subtracts 150000 from the current epoch to get
  // an old epoch height.
  node.advanceEpoch(START_EPOCH);
  tracking = await trackOnNode(
    { endpoint: node.url, networkType: NetworkType.Orvane, chainId: '0x1', netId: 1 },
    node.accounts[0].hexAddress,
    [transactionPlugin, nextNonceTracker, blockNumberTracker],
  );
  ({ network, address } = tracking);
  // Signing uses this account's key while records are looked up through the wallet's address, so
  // both must be the same account.
  expect(address.base32).toBe(node.accounts[0].address);
});

afterAll(async () => {
  // Tracking stops first, so the pollers are not left asking a stopped node.
  await stopTracking(tracking);
  await node.stop();
});

const hex = (n: bigint | number) => `0x${n.toString(16)}`;

/**
 * The default is evaluated on each call and gives the node's epoch at signing time; passing a
 * height lets a test sign a transaction that is already old. The height is returned as hex, both
 * inside tx and beside it, because broadcast also puts it in extraParams: 150000 becomes 0x249f0.
 */
async function sign(nonce: number, epochHeight = node.epochNumber()) {
  const tx: SignedTxFields = {
    nonce,
    to: node.accounts[1].address,
    value: '0x1',
    gas: '0x5208',
    gasPrice: '0x3b9aca00',
    storageLimit: '0x0',
    chainId: 1,
  };
  const txRaw = await transactionPlugin.signTransaction({
    network,
    privateKey: node.accounts[0].privateKey,
    tx,
    epochHeight,
  });
  return { tx: { ...tx, epochHeight: hex(epochHeight) }, txRaw, epochHeight: hex(epochHeight) };
}

/**
 * Takes the hash as an argument because announcing doesn't require sending: a test can announce a
 * transaction the node has never received, using the keccak256 of its raw text.
 */
function broadcast({ tx, txRaw, epochHeight }: Awaited<ReturnType<typeof sign>>, txHash: string) {
  broadcastTransactionSubjectPush.next({
    transactionType: TransactionActionType.Send,
    params: {
      address,
      tx,
      txRaw,
      txHash,
      extraParams: { sendAt: new Date(), method: 'transfer', assetType: AssetType.Native, epochHeight },
    },
  });
}

/**
 * The tracker starts storing a broadcast without anyone awaiting it, so the record has to be
 * polled for. Each query settles after its callback has returned, which means a match is noticed
 * on a later poll. All statuses are searched because the tracker may already have moved the record
 * on.
 */
async function recordOf(hash: string): Promise<Tx> {
  let found: Tx | undefined;
  await waitUntil(() => {
    void txsIn(address, ...Object.values(TxStatus)).then((txs) => (found = txs.find((tx) => tx.hash === hash)));
    return found !== undefined;
  }, 5000);
  return found!;
}

/**
 * Reads the live record, which the tracker's writes change in place, so no reload is needed
 * between polls.
 */
const statusOf = (tx: Tx, status: TxStatus) => waitUntil(() => tx.status === status, 8000);
/**
 * Shared by the tests, which therefore depend on running in order: the first uses nonce 0, the
 * second 1 and 2, and the third uses 3 for both of its transactions.
 */
let nonce = 0;

test('a transfer is executed, confirmed by latestConfirmed and finalized by latestFinalized', async () => {
  // Pins both heights at the present epoch. The transfer executes in a later one, so it stays
  // EXECUTED until the pins are lifted one at a time below; otherwise a poll could find it final
  // at once and skip the stages under test.
  node.setLatestConfirmed(node.epochNumber());
  node.setLatestFinalized(node.epochNumber());
  const signed = await sign(nonce++);
  const txHash = await transactionPlugin.sendRawTransaction({ network, txRaw: signed.txRaw });
  broadcast(signed, txHash);
  const tx = await recordOf(txHash);
  // Opened only after the record exists. The block time of 100 is in seconds, so executedAt is
  // expected at 100000 milliseconds.
  const [block] = node.advanceEpoch(1, 100);

  await statusOf(tx, TxStatus.EXECUTED);
  expect(tx.executedStatus).toBe('1');
  expect(tx.executedAt).toEqual(new Date(100_000));
  // The stored receipt keeps the epoch number under blockNumber.
  expect(tx.receipt).toMatchObject({ blockHash: block.hash, blockNumber: hex(block.epochNumber) });

  node.setLatestConfirmed(null);
  await statusOf(tx, TxStatus.CONFIRMED);
  node.setLatestFinalized(null);
  await statusOf(tx, TxStatus.FINALIZED);
  // The signed text is cleared once the transaction is final.
  expect((await reload(tx)).raw).toBeNull();
});

test('a failed execution stores its outcome with the node text, or "tx failed"', async () => {
  const withText = await sign(nonce++);
  const without = await sign(nonce++);
  // The hash follows from the signed text alone, so both outcomes can be scripted before the node
  // receives either transaction.
  const [hashA, hashB] = [keccak256(withText.txRaw), keccak256(without.txRaw)];
  node.scriptOutcome(hashA, { outcomeStatus: '0x1', txExecErrorMsg: 'VmError(Reverted)' });
  node.scriptOutcome(hashB, { outcomeStatus: '0x1' });
  // A failed receipt without an error text, as some nodes give it.
  node.script('ovn_getTransactionReceipt', async ([hash]) => {
    // Fetches the node's own receipt and alters only B's. A null receipt passes through unchanged,
    // and the undefined field disappears when the answer is serialized as JSON.
    const receipt = await node.rpc('ovn_getTransactionReceipt', [hash]);
    return { result: receipt && hash === hashB ? { ...receipt, txExecErrorMsg: undefined } : receipt };
  });
  for (const [signed, hash] of [
    [withText, hashA],
    [without, hashB],
  ] as const) {
    expect(await transactionPlugin.sendRawTransaction({ network, txRaw: signed.txRaw })).toBe(hash);
    broadcast(signed, hash);
  }
  const [a, b] = [await recordOf(hashA), await recordOf(hashB)];
  node.advanceEpoch();
  // The node's count covers executed nonces only: b waited for a; the next-nonce tracker
  // publishes the new count, pushed here at once.
  nextNonceSubjectPush.next(await node.rpc('ovn_getNextNonce', [address.base32]));
  // Both heights were unpinned by the first test, so these can run through to finality without
  // further steps.
  await statusOf(a, TxStatus.FINALIZED);
  await statusOf(b, TxStatus.FINALIZED);
  // Core space reports failure as outcomeStatus 0x1, which is stored as executedStatus '0', the
  // reverse of the receipt's number.
  expect([a.executedStatus, a.err, a.errorType]).toEqual(['0', 'VmError(Reverted)', 'executeFailed']);
  expect([b.executedStatus, b.err, b.errorType]).toEqual(['0', 'tx failed', 'executeFailed']);
  node.script('ovn_getTransactionReceipt', undefined);
});

test('an unknown transaction 150000 epochs behind is discarded without a re-send; at 100000 it is sent again', async () => {
  const current = node.epochNumber();
  // Earlier tests sent transactions too; slicing from this count leaves only the sends made during
  // this test.
  const sendsBefore = node.requests.filter((r) => r.method === 'ovn_sendRawTransaction').length;
  const sends = () => node.requests.filter((r) => r.method === 'ovn_sendRawTransaction').slice(sendsBefore);
  const tooOld = await sign(nonce, current - 150_000);
  const inRange = await sign(nonce, current - 100_000);
  // Signed but never sent: the node knows neither.
  broadcast(tooOld, keccak256(tooOld.txRaw));
  const old = await recordOf(keccak256(tooOld.txRaw));
  // DISCARDED is not an end state: the pending poller covers it as well, so the record keeps being
  // checked and can still become REPLACED below.
  await statusOf(old, TxStatus.DISCARDED);
  // A few more pending cycles: still no re-send.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(sends()).toHaveLength(0);
  expect(old.resendCount).toBeNull();
  expect(console.log).toHaveBeenCalledWith('OVNTxTrack: cancel resend by precheck:', old.hash);

  broadcast(inRange, keccak256(inRange.txRaw));
  const sent = await recordOf(keccak256(inRange.txRaw));
  await waitUntil(() => node.pendingCount() === 1, 5000);
  // The first send since the test began carries the in-range text, which shows that the tracker
  // sent it itself and that the old one never went out.
  expect(sends()[0].params).toEqual([inRange.txRaw]);
  node.advanceEpoch();
  await statusOf(sent, TxStatus.FINALIZED);
  // The old one has the same nonce, now used for good: it ends as replaced.
  await statusOf(old, TxStatus.REPLACED);
});
