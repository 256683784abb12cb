// The confirmation's Send action on the real core and plugins against a local Vesper Testnet: the
// EVM dev node behind a scriptable proxy. A coin, an ERC-20, an ERC-721 and an ERC-1155 are sent
// from an HD wallet; the node's balances move and the tracker stores and follows each record.
import '../../Home/testing/mocks';
import {
  AssetSource,
  AssetType,
  database,
  TableName,
  TxStatus,
  type Address,
  type Asset,
  type Network,
  type Tx,
} from '@nyvo/core/database';
import { broadcastTransactionSubjectPush, type BroadcastTransactionEvent } from '@nyvo/core/events/transaction';
import { Methods } from '@nyvo/core/methods';
import { transactionPlugin } from '@nyvo/core/plugins/Transaction';
import { Q } from '@nozbe/watermelondb';
import { startDevNodeWallet, stopDevNodeWallet, PEERS_STOP_TIMEOUT } from '../../../testing/devNodeWallet';
import {
  deployToken,
  fund,
  PEER_START_TIMEOUT,
  type LocalVesper,
} from '../../../../../test-support/scan-server/vesperChain';
import { toPolledGasEstimate, type GasSettingResult } from '../../GasFee';
import { signTransactionWith } from '../../SignTransaction';
import { toSmallestUnitHex } from '../amount/units';
import type { NFTItemDetail, SendAssetEntry } from '../types';
import { buildDraftTx } from './draftTx';
import {
  handleConfirmSend,
  newHeldSend,
  type ConfirmSendDeps,
  type HeldSend,
  type SendFailure,
} from './handleConfirmSend';

/**
 * One whole coin in base units, as a bigint so balances compare exactly: 3n * E18 is 3 coins, and
 * E18 / 2n is 500000000000000000, half a coin.
 */
const E18 = 10n ** 18n;
/**
 * Made of digits alone, so the address has no letter case, and the ownerOf answer can be compared
 * with toBe without normalising checksum capitals.
 */
const RECIPIENT = '0x7777777777777777777777777777777777777777';
const ERC721_ABI = [
  'function mint(address to, uint256 tokenId)',
  'function ownerOf(uint256 tokenId) view returns (address)',
];
const ERC1155_ABI = [
  'function mint(address to, uint256 id, uint256 amount)',
  'function balanceOf(address account, uint256 id) view returns (uint256)',
];
const ERC20_ABI = ['function balanceOf(address owner) view returns (uint256)'];

let peers: LocalVesper;
let network: Network;
let address: Address;
/**
 * Filled by the publish dependency in confirmSend. Tests that run the action more than once empty
 * it between runs, so that published[0] is the event of the latest run.
 */
let published: BroadcastTransactionEvent[] = [];

beforeAll(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the existing variables.
  ({ peers, network, address } = await startDevNodeWallet());
  // One funding serves the whole file. The tests transfer 0.5 + 0.25 + 0.1 + 0.05 = 0.9 coins in
  // total, which leaves about 2.1 for fees; a new test that sends more has to stay within that.
  await fund(peers.node, address.hex, 3n * E18);
}, PEER_START_TIMEOUT);

afterAll(() => stopDevNodeWallet({ peers, network }), PEERS_STOP_TIMEOUT);

beforeEach(() => {
  published = [];
  // Scripts are set per test and the last test counts all raw sends in the proxy's request list,
  // so a leftover script or request from an earlier test would change its result.
  peers.proxy.reset();
});

/** The medium level of a fresh estimate of the draft, as the fee sheet reports it first. */
async function feeReport(draft: { from: string; to: string; value: string; data: string }): Promise<GasSettingResult> {
  // The nonce comes from the node at each call, so two runs get the same nonce as long as no
  // transaction of the sender was accepted between them. The retry of a refused send relies on
  // this.
  const [estimate, nonce] = await Promise.all([
    transactionPlugin.estimate({ tx: draft, network }),
    transactionPlugin.getTransactionCount({ network, addressValue: draft.from }),
  ]);
  const polled = toPolledGasEstimate(estimate, nonce, network);
  // The 1559 levels win when the estimate has them; otherwise the legacy levels must be present,
  // which the non-null assertion takes for granted.
  const levels = polled.estimateOf1559 ?? polled.estimate!;
  // One object serves as both the chosen and the estimated advance setting below, which stands for
  // a user who has not edited gas limit or nonce.
  const advance = { gasLimit: polled.gasLimit, nonce: polled.nonce };
  return {
    gasSetting: { ...levels.medium, level: 'medium' },
    advanceSetting: advance,
    estimateAdvanceSetting: advance,
    estimateCurrentGasPrice: polled.gasPrice,
  };
}

/**
 * What one run left behind: the returned outcome, plus the arguments of onFailure and onSubmitted
 * in call order.
 */
type Run = { outcome: string; failures: { failure: SendFailure; description: string }[]; submitted: string[] };

/** Runs the Send action for `asset` as the confirmation does, with the real signer, methods and plugins. */
async function confirmSend(
  asset: SendAssetEntry,
  amount: string,
  { nftItemDetail, held = newHeldSend() }: { nftItemDetail?: NFTItemDetail; held?: HeldSend } = {},
): Promise<Run> {
  // NFT amounts are counts of items, so they are scaled with 0 decimals. A coin amount of 0.5 with
  // 18 decimals becomes 5 * 10^17, and 2.5 USDT with 6 decimals becomes 2500000.
  const isNFT = asset.type === AssetType.ERC721 || asset.type === AssetType.ERC1155;
  const draft = buildDraftTx({
    asset,
    nftItemDetail,
    recipientAddress: RECIPIENT,
    value: toSmallestUnitHex(amount, isNFT ? 0 : (asset.decimals ?? 0)),
    fromAddress: address.hex,
    chainId: network.chainId,
    networkType: network.networkType,
  });
  // Estimated anew on every run, including a retry. When held.lost is set the handler ignores this
  // report and sends the kept raw text instead.
  const report = await feeReport(draft);
  const run: Run = { outcome: '', failures: [], submitted: [] };
  // The caller's held object is passed by reference, and the handler writes to it. A test that
  // retries must hand the same object to both runs, because the default creates a fresh one for
  // each call.
  const deps: ConfirmSendDeps = {
    network,
    isKORDVault: false,
    address,
    asset,
    draft,
    report,
    held,
    sign: (tx) => signTransactionWith({ network, vaultType: 'hierarchical_deterministic', address }, tx),
    // The handler clears the card event and runs the card cancel at the start of every accepted
    // run, even for an HD wallet, so these have to be callable although they do nothing here.
    setKORDEvent: () => {},
    setKORDCancel: () => {},
    execKORDCancel: () => {},
    queryAssetByAddress: (networkId, contract) => Methods.queryAssetByAddress(networkId, contract),
    createAsset: (params) => Methods.createAsset(params as never),
    createSignature: (params) => Methods.createSignature(params as never),
    // The handler asks for an epoch only on the Core space. The first test confirms that this
    // network is not treated as one by expecting a null epochHeight.
    getEpochNumber: () => transactionPlugin.getBlockNumber(network),
    sendRawTransaction: (txRaw) => transactionPlugin.sendRawTransaction({ txRaw, network }),
    publish: (event) => {
      // Kept for the assertions first, then pushed to the real subject, through which the record
      // gets stored and tracked. Without the push, waitForStatus would find nothing and time out.
      published.push(event);
      broadcastTransactionSubjectPush.next(event);
    },
    onKORDNotSupported: () => {},
    onSubmitted: (hash) => run.submitted.push(hash),
    onFailure: (failure, description) => run.failures.push({ failure, description }),
  };
  run.outcome = await handleConfirmSend(deps);
  return run;
}

const txsOfRaw = (raw: string) => database.get<Tx>(TableName.Tx).query(Q.where('raw', raw)).fetch();
const txsOfHash = (hash: string) => database.get<Tx>(TableName.Tx).query(Q.where('hash', hash)).fetch();

/**
 * Waits until the stored record of a broadcast reaches one of the statuses: found by hash when it
 * has one (the tracker drops the raw text of a finalized record), else by its raw text.
 */
async function waitForStatus(event: BroadcastTransactionEvent, statuses: TxStatus[], timeout = 30_000): Promise<Tx> {
  const { txHash, txRaw } = event.params as { txHash?: string; txRaw: string };
  const until = Date.now() + timeout;
  for (;;) {
    // Only the first match is looked at, so this does not detect duplicates; tests that care count
    // the records themselves.
    const [tx] = await (txHash ? txsOfHash(txHash) : txsOfRaw(txRaw));
    if (tx && statuses.includes(tx.status)) return tx;
    // The deadline is checked after the lookup, so at least one lookup happens, and the error
    // names the last status seen or says that nothing was stored.
    if (Date.now() > until)
      throw new Error(`the record is ${tx?.status ?? 'not stored'}, not ${statuses.join(' or ')}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Polling every 200 ms can miss a short-lived status, so any status from executed onward counts as
 * success.
 */
const DONE = [TxStatus.EXECUTED, TxStatus.CONFIRMED, TxStatus.FINALIZED];
const rawOf = (event: BroadcastTransactionEvent) => (event.params as { txRaw: string }).txRaw;

test('a coin, an ERC-20, an ERC-721 and an ERC-1155 item are sent, move on the node and are tracked to executed', async () => {
  // 10,000,000 base units at 6 decimals are 10 USDT, of which the ERC-20 case sends 2.5.
  const usdt = await deployToken(peers.node, {
    name: 'Tether',
    symbol: 'USDT',
    decimals: 6,
    holder: address.hex,
    amount: 10_000_000n,
  });
  const apes = await peers.node.deploy('ERC721Mock', ['Apes', 'APE', 'ipfs://apes/']);
  await peers.node.send(apes, ERC721_ABI, 'mint', [address.hex, 7]);
  const items = await peers.node.deploy('ERC1155Mock', ['ipfs://items/']);
  // Three units of id 1 are minted and two are sent, so the final balance of 2 shows that the
  // amount was honoured rather than one unit or the whole holding.
  await peers.node.send(items, ERC1155_ABI, 'mint', [address.hex, 1, 3]);
  // The amount here is the quantity held, not the quantity to send; the latter is the second
  // element of each case.
  const item = (tokenId: string, amount = '1'): NFTItemDetail => ({
    tokenId,
    name: 'Item',
    icon: '',
    amount,
    description: '',
  });
  // Only the coin balance needs a starting value. The token contracts are deployed in this test,
  // so the recipient starts at zero there.
  const before = BigInt(await peers.node.rpc('eth_getBalance', [RECIPIENT, 'latest']));

  // Each tuple holds the asset, the amount as typed, the NFT item if there is one, and the
  // contract method name expected in the published record.
  const cases: [SendAssetEntry, string, NFTItemDetail | undefined, string][] = [
    [
      { type: AssetType.Native, symbol: 'OVN', decimals: 18, balance: (3n * E18).toString() },
      '0.5',
      undefined,
      'transfer',
    ],
    [
      {
        type: AssetType.ERC20,
        name: 'Tether',
        symbol: 'USDT',
        decimals: 6,
        contractAddress: usdt,
        balance: '10000000',
      },
      '2.5',
      undefined,
      'transfer',
    ],
    [{ type: AssetType.ERC721, name: 'Apes', symbol: 'APE', contractAddress: apes }, '1', item('7'), 'transferFrom'],
    [
      { type: AssetType.ERC1155, name: 'Items', symbol: 'ITM', contractAddress: items },
      '2',
      item('1', '3'),
      'safeTransferFrom',
    ],
  ];
  // The cases run one after another, and each waits until its record is executed. The nonce for
  // the next one is therefore read after the previous transaction has been counted.
  for (const [asset, amount, nftItemDetail, method] of cases) {
    const run = await confirmSend(asset, amount, { nftItemDetail });
    expect(run).toMatchObject({ outcome: 'submitted', failures: [] });
    expect(published).toHaveLength(1);
    const [event] = published;
    // The hash in the event must be the one given to onSubmitted. The epochHeight is null because
    // the handler fills it only on the Core space.
    expect(event.params).toMatchObject({
      txHash: run.submitted[0],
      extraParams: { method, assetType: asset.type, epochHeight: null },
    });
    expect((event.params as { extraParams: object }).extraParams).not.toHaveProperty('err');
    // The handler adds epochHeight only to the object passed to the signer and publishes the
    // transaction as built, so the field must not leak into the record.
    expect((event.params as { tx: object }).tx).not.toHaveProperty('epochHeight');
    const stored = await waitForStatus(event, DONE);
    expect(stored.hash).toBe(run.submitted[0]);
    published = [];
  }

  // Exactly half a coin arrives, with no tolerance needed, since the sender pays the fee.
  expect(BigInt(await peers.node.rpc('eth_getBalance', [RECIPIENT, 'latest'])) - before).toBe(E18 / 2n);
  expect(await peers.node.call(usdt, ERC20_ABI, 'balanceOf', [RECIPIENT])).toBe(2_500_000n);
  expect(await peers.node.call(apes, ERC721_ABI, 'ownerOf', [7])).toBe(RECIPIENT);
  expect(await peers.node.call(items, ERC1155_ABI, 'balanceOf', [RECIPIENT, 1])).toBe(2n);
  // The token that was not stored yet is stored once, as a custom asset of the network.
  const stored = await database.get<Asset>(TableName.Asset).query(Q.where('network_id', network.id)).fetch();
  // Addresses are compared in lower case because the stored and the deployed spelling may differ
  // in checksum capitals. The single-element array also fails if the token was stored twice.
  expect(stored.filter((asset) => asset.contractAddress?.toLowerCase() === usdt.toLowerCase())).toEqual([
    expect.objectContaining({ source: AssetSource.Custom, symbol: 'USDT' }),
  ]);
}, 120_000);

test('"out of balance": the failure notice and the balance line; the record is SEND_FAILED, and a retry of the same raw transaction updates it', async () => {
  const native: SendAssetEntry = {
    type: AssetType.Native,
    symbol: 'OVN',
    decimals: 18,
    balance: (3n * E18).toString(),
  };
  // The refusal puts its detail in data, and the assertions below expect that text, not the
  // shorter message, as the failure shown and stored.
  peers.proxy.script('eth_sendRawTransaction', {
    error: { code: -32003, message: 'insufficient funds', data: 'out of balance, needs more than the account holds' },
  });
  // A refusal is an answer, so held.lost stays null. The retry below signs again, unlike the
  // lost-answer tests, where the kept raw text is sent.
  const held = newHeldSend();
  const first = await confirmSend(native, '0.25', { held });
  expect(first.outcome).toBe('failed');
  expect(first.failures).toEqual([
    {
      failure: { message: 'out of balance, needs more than the account holds', type: 'out of balance' },
      description: 'Insufficient OVN for gas fee.',
    },
  ]);
  expect(published[0].params).toMatchObject({
    extraParams: { err: 'out of balance, needs more than the account holds', errorType: 'balanceNotEnough' },
  });
  // The send threw and the answer was not lost, so no hash is known. waitForStatus then has to
  // find the record by its raw text.
  expect((published[0].params as { txHash?: string }).txHash).toBeUndefined();
  const raw = rawOf(published[0]);
  const failed = await waitForStatus(published[0], [TxStatus.SEND_FAILED]);

  // The same fee and nonce sign the same raw transaction: the one record is rewritten and tracked.
  peers.proxy.script('eth_sendRawTransaction', undefined);
  published = [];
  const retry = await confirmSend(native, '0.25', { held });
  expect(retry.outcome).toBe('submitted');
  // The refused send used up no nonce, so the retry signs identical fields, and equal raw text is
  // what lets the stored record be matched.
  expect(rawOf(published[0])).toBe(raw);
  const rewritten = await waitForStatus(published[0], DONE);
  expect(rewritten.id).toBe(failed.id);
  expect(await database.get<Tx>(TableName.Tx).query(Q.where('id', failed.id)).fetchCount()).toBe(1);
}, 60_000);

test('a lost answer is not a failed send: the node got it, the record is followed by hash, and Retry sends the same raw transaction', async () => {
  const native: SendAssetEntry = {
    type: AssetType.Native,
    symbol: 'OVN',
    decimals: 18,
    balance: (2n * E18).toString(),
  };
  // The node takes the transaction, but the connection drops before its answer arrives.
  peers.proxy.script('eth_sendRawTransaction', async (_params, request, nth) => {
    // nth counts from zero: the first send takes the forward-and-drop path, and later ones pass
    // through to the node normally.
    if (nth > 0) return { forward: true };
    // Awaited before the drop, so the node already has the transaction by the time the wallet sees
    // the connection fail.
    await peers.proxy.forward(request);
    return { drop: true };
  });
  const held = newHeldSend();
  const first = await confirmSend(native, '0.1', { held });
  expect(first.outcome).toBe('failed');
  expect(first.failures[0].failure.type).toBe('network error');
  const [event] = published;
  const raw = rawOf(event);
  // For a lost answer the handler passes no failure to the record, only a flag. The user sees a
  // network error while the record stays open for tracking.
  expect((event.params as { extraParams: object }).extraParams).not.toHaveProperty('err');
  const hash = (event.params as { txHash: string }).txHash;
  // The hash was computed from the raw text, as no answer came back. Finding it on the node proves
  // that the computed hash is the real one.
  expect(await peers.node.rpc('eth_getTransactionByHash', [hash])).toMatchObject({ hash });
  expect((event.params as { extraParams: object }).extraParams).toMatchObject({ errorType: 'sendAnswerLost' });
  const tracked = await waitForStatus(event, DONE);
  expect(tracked.hash).toBe(hash);
  expect(tracked.errorType).toBeNull();
  // Tracking to executed does not touch held.lost; only a send that returns a hash clears it. The
  // next run therefore resends this text even though the transaction is already done.
  expect(held.lost?.txRaw).toBe(raw);

  // Retry: the same raw text goes out again (never a second transaction with that nonce); the node
  // knows it already, and the one record stays as tracked.
  const sentBefore = peers.proxy.count('eth_sendRawTransaction');
  // Taken as a baseline because the database is shared with the other tests, so only a change in
  // the number of failed records without a hash is meaningful.
  const sendFailedBefore = await database
    .get<Tx>(TableName.Tx)
    .query(Q.where('status', TxStatus.SEND_FAILED), Q.where('hash', ''))
    .fetchCount();
  published = [];
  await confirmSend(native, '0.1', { held });
  const resent = peers.proxy.requests
    .filter((request) => request.method === 'eth_sendRawTransaction')
    .slice(sentBefore);
  // Exactly one further send, with identical text. A newly signed transaction would show up here
  // as a different string.
  expect(resent.map((request) => (request.params as string[])[0])).toEqual([raw]);
  const records = await txsOfHash(hash);
  expect(records).toHaveLength(1);
  expect(records[0].status).not.toBe(TxStatus.SEND_FAILED);
  // The node's refusal of the copy adds no failed record beside the tracked one.
  expect(published).toEqual([]);
  expect(
    await database
      .get<Tx>(TableName.Tx)
      .query(Q.where('status', TxStatus.SEND_FAILED), Q.where('hash', ''))
      .fetchCount(),
  ).toBe(sendFailedBefore);
}, 60_000);

test('a lost answer the node never received ends failed after the bounded re-sends, and Retry sends the same raw transaction', async () => {
  const native: SendAssetEntry = {
    type: AssetType.Native,
    symbol: 'OVN',
    decimals: 18,
    balance: (2n * E18).toString(),
  };
  // Every send is dropped before the node sees it, the tracker's re-sends included.
  peers.proxy.script('eth_sendRawTransaction', { drop: true });
  const held = newHeldSend();
  const first = await confirmSend(native, '0.05', { held });
  expect(first.failures[0].failure.type).toBe('network error');
  const [event] = published;
  const raw = rawOf(event);
  const hash = (event.params as { txHash: string }).txHash;
  // Far longer than the default 30 seconds, because the record becomes SEND_FAILED only after the
  // tracker has gone through its re-sends.
  const failed = await waitForStatus(event, [TxStatus.SEND_FAILED], 120_000);
  expect(failed).toMatchObject({ raw, errorType: 'neverReceived', err: 'The node never received the transaction.' });
  expect(failed.resendCount).toBe(10);
  // One first send and ten re-sends, all of the same raw text; the node never knew the hash.
  const sends = peers.proxy.requests.filter((request) => request.method === 'eth_sendRawTransaction');
  // The whole request list is compared, so both the total of 11 and the text of every send are
  // checked.
  expect(sends.map((request) => (request.params as string[])[0])).toEqual(Array(11).fill(raw));
  expect(await peers.node.rpc('eth_getTransactionByHash', [hash])).toBeNull();

  // The connection is back: Retry sends that raw transaction, and the one record is tracked.
  peers.proxy.script('eth_sendRawTransaction', undefined);
  published = [];
  // held.lost survived the failed tracking, so nothing is signed here. This time the node accepts
  // the text, so the handler publishes again, whereas a refused resend publishes nothing.
  const retry = await confirmSend(native, '0.05', { held });
  expect(retry.outcome).toBe('submitted');
  expect(rawOf(published[0])).toBe(raw);
  const tracked = await waitForStatus(published[0], DONE);
  // The published event revives the failed record instead of adding one: the id is unchanged, the
  // error is cleared, and the hash matches a single row.
  expect(tracked.id).toBe(failed.id);
  expect(tracked.err).toBeNull();
  expect(await txsOfHash(hash)).toHaveLength(1);
}, 180_000);
