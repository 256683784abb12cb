// End to end on the hardhat dev node behind the rpc proxy, which scripts the "safe" and
// "finalized" heights: transactions signed and sent by the wallet's own Transaction plugin,
// announced on the broadcast stream, tracked by the tracker plugin to finality.
import { NetworkType } from '@nyvo/chain';
import { Interface, keccak256 } from 'ethers';
import { map } from 'rxjs';
import { startEvmNode, type EvmNode } from '../../../../test-support/evm-node';
import { startRpcProxy, type RpcProxy } from '../../../../test-support/rpc-proxy';
import { AssetType, TxStatus, type Address, type Network, type Tx } from '../../database';
import { observeTxsWithAddress } from '../../database/models/Tx/query';
import { Recorder, waitUntil } from '../../database/models/Tx/fixtures';
import { nextNonceSubjectPush } from '../../events/nonce';
import {
  broadcastTransactionSubjectPush,
  SpeedUpAction,
  TransactionActionType,
  type SignedTxFields,
  type SpeedUpTxParams,
} from '../../events/transaction';
import { nextNonceTracker } from '../NextNonceTracker';
import { transactionPlugin } from '../Transaction';
import { registerPeerDoubles, reload, stopTracking, trackOnNode, txsIn, type NodeTracking } from './fixtures';

const GWEI = 10n ** 9n;
const hex = (n: bigint | number) => `0x${n.toString(16)}`;

let node: EvmNode;
let proxy: RpcProxy;
let network: Network;
let address: Address;
let tracking: NodeTracking;
jest.setTimeout(30_000);
/**
 * The returned object is kept for its assets counter, which the first test reads.
 */
const peers = registerPeerDoubles(() => {
  throw new Error('no block-number checks on EVM networks');
});

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Without automining a block appears only when a test calls mine(), so a transaction can be
  // observed while it is still PENDING.
  node = await startEvmNode({ chainId: 71, automine: false });
  proxy = await startRpcProxy(node.url);
  // Height 0 lies below every block that holds a test transaction, so nothing is confirmed or
  // finalized until a test raises the tags.
  proxy.setBlockTag('safe', 0);
  proxy.setBlockTag('finalized', 0);
  // The wallet talks to the proxy, so its requests can be scripted and recorded, while the tests'
  // own node.rpc calls go straight to the node. Chain id 71 is 0x47.
  tracking = await trackOnNode(
    { endpoint: proxy.url, networkType: NetworkType.Ethereum, chainId: '0x47', netId: 71 },
    node.accounts[0].address,
    [nextNonceTracker],
  );
  ({ network, address } = tracking);
});

afterAll(async () => {
  await stopTracking(tracking);
  await proxy.stop();
  await node.stop();
});

/**
 * Counts what sign() has handed out, not what the node holds, so later tests set it again from the
 * node's pending count.
 */
let nextNonce = 0;

/** Signs a transaction from the wallet's address with its Transaction plugin and sends it. */
/** A signed transfer from the first account, not yet sent (its hash is that of the raw text). */
async function sign(fields: Partial<SignedTxFields> & { nonce?: number; fee?: bigint } = {}) {
  // The counter advances only when no nonce is passed; an explicit nonce, as for a speed-up or a
  // gap, leaves it untouched. Fields in rest are spread last and so override the plain-transfer
  // defaults.
  const { fee = 2n * GWEI, nonce = nextNonce++, ...rest } = fields;
  const tx: SignedTxFields = {
    type: 2,
    chainId: 71,
    nonce,
    to: node.accounts[1].address,
    value: '0x1',
    gasLimit: '0x5208',
    maxFeePerGas: hex(fee),
    maxPriorityFeePerGas: hex(fee),
    ...rest,
  };
  const txRaw = await transactionPlugin.signTransaction({ network, privateKey: node.accounts[0].privateKey, tx });
  return { tx, txRaw, txHash: keccak256(txRaw) };
}

async function signAndSend(fields: Parameters<typeof sign>[0] = {}) {
  const signed = await sign(fields);
  // Confirms that the locally computed hash is the node's own, which the look-ups by hash rely on.
  expect(await transactionPlugin.sendRawTransaction({ network, txRaw: signed.txRaw })).toBe(signed.txHash);
  return signed;
}

/**
 * Sends before announcing, so the node already knows the transaction when the tracker first checks
 * it and has no reason to send it again.
 */
async function broadcastSend(fields: Parameters<typeof signAndSend>[0] = {}, assetType = AssetType.Native) {
  const sent = await signAndSend(fields);
  broadcastTransactionSubjectPush.next({
    transactionType: TransactionActionType.Send,
    params: { address, ...sent, extraParams: { sendAt: new Date(), method: 'transfer', assetType } },
  });
  return sent;
}

async function recordOf(hash: string): Promise<Tx> {
  let found: Tx | undefined;
  await waitUntil(() => {
    void txsIn(address, ...Object.values(TxStatus)).then((txs) => (found = txs.find((tx) => tx.hash === hash)));
    return found !== undefined;
  }, 5000);
  return found!;
}

/** Stores a signed speed-up of `originTx` as the speed-up sheet's broadcast does; gives its record. */
async function broadcastSpeedUp(originTx: Tx, faster: Awaited<ReturnType<typeof sign>>): Promise<Tx> {
  // The spread supplies tx, txRaw and txHash; the tracker hands these params to speedUpTx instead
  // of createTx.
  broadcastTransactionSubjectPush.next({
    transactionType: TransactionActionType.SpeedUp,
    params: {
      originTx,
      ...faster,
      sendAt: new Date(),
      speedupAction: SpeedUpAction.SpeedUp,
    } as unknown as SpeedUpTxParams,
  });
  return recordOf(faster.txHash);
}

const statusOf = (tx: Tx, status: TxStatus, timeoutMs = 8000) => waitUntil(() => tx.status === status, timeoutMs);
/**
 * Asks the node directly for its newest block, independent of the safe and finalized heights that
 * the proxy scripts.
 */
const height = async () => Number(await node.rpc('eth_blockNumber'));

test('a native transfer moves PENDING, EXECUTED, CONFIRMED, FINALIZED as the safe and finalized heights rise', async () => {
  // Each emission's statuses, read when it comes: the list holds the live records.
  const statuses = new Recorder(
    observeTxsWithAddress(address.id).pipe(map((list) => new Map(list.map((t) => [t.hash, t.status])))),
  );
  const { txHash } = await broadcastSend();
  const tx = await recordOf(txHash);
  expect(tx.status).toBe(TxStatus.PENDING);
  // A type 2 transaction is serialized with the leading byte 0x02.
  expect(tx.raw).toMatch(/^0x02/);

  await node.mine();
  // The safe height is still 0, so the record rests at EXECUTED until the tag is raised.
  await statusOf(tx, TxStatus.EXECUTED);
  expect(tx.executedStatus).toBe('1');
  expect(tx.receipt).toMatchObject({ blockNumber: hex(await height()), gasUsed: '0x5208', contractCreated: null });
  expect(peers.assets).toBe(1);

  proxy.setBlockTag('safe', await height());
  await statusOf(tx, TxStatus.CONFIRMED);
  proxy.setBlockTag('finalized', await height());
  await statusOf(tx, TxStatus.FINALIZED);
  expect((await reload(tx)).raw).toBeNull();
  // Still 1 as after execution: confirmation and finality didn't raise the count again.
  expect(peers.assets).toBe(1);

  // Emissions from before the record existed give undefined and are dropped. The Set removes
  // repeats but keeps the order of first appearance, so the comparison checks the sequence as well
  // as the members.
  const seen = statuses.values.map((byHash) => byHash.get(txHash)).filter(Boolean);
  expect([...new Set(seen)]).toEqual([TxStatus.PENDING, TxStatus.EXECUTED, TxStatus.CONFIRMED, TxStatus.FINALIZED]);
  statuses.stop();
});

test('a failing contract call ends with executeFailed and the text the node gives, or "tx failed"', async () => {
  const token = await node.deploy('ERC20Mock', ['Token', 'TKN', 18]);
  const erc20 = new Interface(['function transfer(address to, uint256 amount) returns (bool)']);
  const data = erc20.encodeFunctionData('transfer', [node.accounts[2].address, 10n ** 30n]);
  // Read again because transactions sent outside sign(), such as a deployment, don't move the
  // local counter. The pending count includes what is still in the pool.
  nextNonce = Number(await node.rpc('eth_getTransactionCount', [address.hex, 'pending']));
  // The gas limit is given explicitly because the default 0x5208, or 21000, covers only a plain
  // transfer. The amount of 10^30 units is more than the account holds, so the call is mined but
  // reverts.
  const first = await broadcastSend({ to: token, value: '0x0', data, gasLimit: '0x30000' }, AssetType.ERC20);
  const second = await broadcastSend({ to: token, value: '0x0', data, gasLimit: '0x30000' }, AssetType.ERC20);
  const [a, b] = [await recordOf(first.txHash), await recordOf(second.txHash)];
  // A node of the Vesper kind adds the execution error to the receipt; hardhat gives none.
  proxy.script('eth_getTransactionReceipt', async ([hash]) => {
    // Reads the node's own receipt and adds the text to the second transaction only; the first
    // shows the fallback 'tx failed'.
    const receipt = await node.rpc('eth_getTransactionReceipt', [hash]);
    return {
      result:
        receipt && hash === second.txHash
          ? { ...receipt, txExecErrorMsg: 'ERC20: transfer amount exceeds balance' }
          : receipt,
    };
  });
  await node.mine();
  // Both stay at EXECUTED, since the safe and finalized heights still stand at the first test's
  // block.
  await statusOf(a, TxStatus.EXECUTED);
  await statusOf(b, TxStatus.EXECUTED);
  expect([a.executedStatus, a.err, a.errorType]).toEqual(['0', 'tx failed', 'executeFailed']);
  expect([b.executedStatus, b.err, b.errorType]).toEqual([
    '0',
    'ERC20: transfer amount exceeds balance',
    'executeFailed',
  ]);
  proxy.script('eth_getTransactionReceipt', undefined);
  // Only the finalized height is raised, so the transaction goes from EXECUTED to FINALIZED
  // without a CONFIRMED stage.
  proxy.setBlockTag('finalized', await height());
  await statusOf(b, TxStatus.FINALIZED);
});

test('a speed-up is checked with the original; the mined one hides the other, which becomes REPLACED at finality', async () => {
  // Every look-up from here on is kept: the first check of the pair may come at any moment.
  proxy.reset();
  // Back to 0, so that the speed-up can't pass EXECUTED before the pair has been examined.
  proxy.setBlockTag('safe', 0);
  proxy.setBlockTag('finalized', 0);
  nextNonce = Number(await node.rpc('eth_getTransactionCount', [address.hex, 'pending']));
  const original = await broadcastSend({ fee: 2n * GWEI });
  const originTx = await recordOf(original.txHash);
  // Stored before the node learns it, so that no check finds the original dropped before the
  // pair exists (the node learns the speed-up from this test or from the tracker's re-send).
  const faster = await sign({ nonce: original.tx.nonce as number, fee: 3n * GWEI });
  const speedUp = await broadcastSpeedUp(originTx, faster);
  expect((await speedUp.txPayload.fetch()).nonce).toBe((await originTx.txPayload.fetch()).nonce);
  // The tracker may have sent the same text already, in which case the node refuses the duplicate.
  // Either way the node holds the speed-up before the block is mined, so the refusal is ignored.
  await transactionPlugin.sendRawTransaction({ network, txRaw: faster.txRaw }).catch(() => 'sent by the tracker');

  await node.mine();
  await statusOf(speedUp, TxStatus.EXECUTED);
  await waitUntil(() => originTx.isTempReplacedByInner === true, 5000);
  // Both hashes went to the node in one batch.
  const lookups = proxy.requests.filter((r) => r.method === 'eth_getTransactionByHash');
  const batches = new Map<number, string[]>();
  // Calls sharing an httpIndex travelled in one HTTP request, so this collects the hashes asked
  // for in each. The expectation needs one request holding both hashes and tolerates others beside
  // them.
  for (const r of lookups) batches.set(r.httpIndex, [...(batches.get(r.httpIndex) ?? []), (r.params as string[])[0]]);
  expect([...batches.values()]).toContainEqual(expect.arrayContaining([original.txHash, faster.txHash]));

  proxy.setBlockTag('safe', await height());
  proxy.setBlockTag('finalized', await height());
  await statusOf(speedUp, TxStatus.FINALIZED);
  // The original was never mined, yet it is settled by the speed-up's finality: its flag stays set
  // and its signed text is cleared.
  const replaced = await reload(originTx);
  expect([replaced.status, replaced.isTempReplacedByInner, replaced.raw]).toEqual([TxStatus.REPLACED, true, null]);
});

test('while a speed-up waits in the pool, the re-send of the original it dropped is refused for its nonce: no error', async () => {
  nextNonce = Number(await node.rpc('eth_getTransactionCount', [address.hex, 'pending']));
  const original = await broadcastSend({ fee: 2n * GWEI });
  const originTx = await recordOf(original.txHash);
  // Unlike the previous test, the speed-up reaches the node before it is announced. At 3 gwei
  // against 2 for the same nonce, it pushes the original out of the pool, so the tracker finds the
  // original unknown and tries to send it again.
  const faster = await signAndSend({ nonce: original.tx.nonce as number, fee: 3n * GWEI });
  const speedUp = await broadcastSpeedUp(originTx, faster);
  // Joins the arguments of each logged call into one line, so a message and a hash passed
  // separately can be matched together.
  const logged = (spy: unknown) => (spy as jest.Mock).mock.calls.map((call) => call.map(String).join(' '));
  await waitUntil(
    () => logged(console.log).some((line) => line.includes(`resend refused, its nonce is taken: ${original.txHash}`)),
    60_000,
  );
  // The refusal is an expected outcome while the faster transaction holds the nonce, so it must
  // show up in the log and not among the errors.
  expect(logged(console.error).filter((line) => /underpriced/i.test(line))).toEqual([]);
  await node.mine();
  await statusOf(speedUp, TxStatus.EXECUTED, 30_000);
});

test('a nonce gap keeps a transaction WAITTING until the next nonce reaches it', async () => {
  const gapNonce = Number(await node.rpc('eth_getTransactionCount', [address.hex, 'pending']));
  // Skipping gapNonce leaves a hole that keeps this one from being executable, so it is stored as
  // WAITTING.
  const later = await broadcastSend({ nonce: gapNonce + 1 });
  const waitting = await recordOf(later.txHash);
  expect(waitting.status).toBe(TxStatus.WAITTING);

  await broadcastSend({ nonce: gapNonce });
  // Mining the gap transaction brings the latest count to at least gapNonce + 1, which equals the
  // waiting nonce; a nonce equal to the next one is promoted.
  await node.mine();
  // The next-nonce tracker publishes the node's count after the block; it is pushed here at once.
  nextNonceSubjectPush.next(hex(Number(await node.rpc('eth_getTransactionCount', [address.hex, 'latest']))));
  await statusOf(waitting, TxStatus.PENDING, 5000);
  // Provides a block for the later transaction in case the previous one didn't include it.
  await node.mine();
  await statusOf(waitting, TxStatus.EXECUTED);
});
