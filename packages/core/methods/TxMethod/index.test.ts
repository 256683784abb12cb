/*
 * Exercises how signed transactions become stored records, mostly by pushing broadcast events as a
 * sending screen does and reading the database afterwards. A forwarder turns each pushed event
 * into a call on `Methods`, while a test double stands in for the next-nonce tracker, so a test
 * chooses the nonce that decides between "PENDING" and "WAITTING". Database, wallet, signature and
 * tracker state are rebuilt before each test, and the helpers read those shared variables when
 * called. Since failures are logged rather than thrown to the sender, many checks look at the
 * spied `console.error` as well as at the stored rows.
 */
import {
  clearTestDatabase,
  createTestNetwork,
  createTestWallet,
  testHexAddress,
  type TestNetwork,
} from '../../../../test-support/database';
import { forwardBroadcastsLikeTxTracker, registerTrackerDoubles } from '../../../../test-support/plugins';
import type { Model } from '@nozbe/watermelondb';
import { container } from '../../container';
import { database } from '../../database';
import { AssetSource, AssetType, createAsset } from '../../database/models/Asset';
import type { Address } from '../../database/models/Address';
import { createApp } from '../../database/models/App';
import { createSignature, type Signature } from '../../database/models/Signature';
import { SignType } from '../../database/models/Signature/type';
import type { Tx } from '../../database/models/Tx';
import { queryTxsWithAddress } from '../../database/models/Tx/query';
import { TxSource, TxStatus } from '../../database/models/Tx/type';
import {
  broadcastTransactionSubjectPush,
  SpeedUpAction,
  TransactionActionType,
  type CreateTxParams,
  type SignedTxFields,
  type SpeedUpTxParams,
} from '../../events/transaction';
import { prepareSignatureLink, TxMethod, txExtraFields } from '.';
import { Methods } from '..';

const RECEIVER = testHexAddress(9001, '2');
const TOKEN = testHexAddress(9002, '3');
/**
 * A fixed instant, so that the stored `sendAt` can be compared exactly.
 */
const SEND_AT = new Date('2024-05-01T10:00:00Z');

/**
 * `TxMethod` reads the tracker from the plugin registry at each nonce query, so this one double
 * serves the whole file and tests change its answer in place.
 */
const { nextNonceTracker } = registerTrackerDoubles();
/**
 * One forwarder lives for the whole file and is stopped in `afterAll`. Starting it again in each
 * test would handle a pushed event more than once.
 */
const tracker = forwardBroadcastsLikeTxTracker(Methods);
afterAll(() => tracker.stop());

/**
 * Reassigned before each test. The helpers below close over these variables, not over their
 * values, so a test that assigns a new `signature` changes what later `sendParams` and
 * `replacement` calls pass.
 */
let testNetwork: TestNetwork;
let address: Address;
let signature: Signature;
let logged: jest.SpyInstance;

// The order matters: the wallet needs the network, and `newSignature` needs `address`. The next
// nonce 0x5 equals the default nonce of `signedTx`, so a plain send is "PENDING", because 5 < 5 is
// false.
beforeEach(async () => {
  await clearTestDatabase();
  testNetwork = await createTestNetwork();
  [address] = (await createTestWallet({ networks: [testNetwork] })).addresses;
  signature = await newSignature();
  nextNonceTracker.setNextNonce('0x5');
  nextNonceTracker.failWith(null);
  // Emptied in place, because the double keeps recording into this same array.
  nextNonceTracker.calls.length = 0;
  // Keeps expected failures out of the test output and records them; `createTx` and `speedUpTx`
  // swallow their errors, so the log is where a failure shows.
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

/**
 * Creates a signature not yet linked to a transaction, which lets a test prove that the link was
 * made by the code under test.
 */
const newSignature = () => createSignature({ address, signType: SignType.TX, blockNumber: '0x10' });

/**
 * Leaves out `from`, `gasPrice` and `gasLimit` on purpose: the payload must then take the sender
 * from the address, store an empty gas price and fall back to `gas` for the limit.
 */
const signedTx = (fields: SignedTxFields = {}): SignedTxFields => ({
  to: RECEIVER,
  value: '0xde0b6b3a7640000',
  data: '0x',
  chainId: testNetwork.network.chainId,
  nonce: 5,
  type: 2,
  maxFeePerGas: '0x3b9aca00',
  maxPriorityFeePerGas: '0x1',
  gas: '0x5208',
  ...fields,
});

/**
 * `extraParams` is spread last and built from `extra`, so an `extraParams` given inside
 * `overrides` is ignored; pass such fields as the second argument. The raw text stays the same on
 * every call, which makes a second send count as a repeat of the first.
 */
const sendParams = (overrides: Partial<CreateTxParams> = {}, extra: Partial<CreateTxParams['extraParams']> = {}) => ({
  address,
  tx: signedTx(),
  txRaw: '0xf86b05raw',
  txHash: `0x${'ab'.repeat(32)}`,
  signature,
  ...overrides,
  extraParams: { assetType: AssetType.Native, sendAt: SEND_AT, epochHeight: null, method: 'transfer', ...extra },
});

/** Pushes a broadcast as a sending screen does, and waits for the tracker's forwarded call. */
async function broadcast(event: Parameters<typeof broadcastTransactionSubjectPush.next>[0]) {
  // Pushing returns nothing to await, so the wait for the forwarder below is what keeps assertions
  // from reading the database before the write is done.
  broadcastTransactionSubjectPush.next(event);
  await tracker.settled();
}
const send = (params: CreateTxParams) => broadcast({ transactionType: TransactionActionType.Send, params });
const speedUp = (params: SpeedUpTxParams) => broadcast({ transactionType: TransactionActionType.SpeedUp, params });

const storedTxs = () => queryTxsWithAddress(address.id).fetch();
/**
 * Also guards against duplicates: a second record for the address fails the test here.
 */
async function onlyTx(): Promise<Tx> {
  const txs = await storedTxs();
  expect(txs).toHaveLength(1);
  return txs[0];
}

describe('a pushed "send" event', () => {
  // A transaction waits when the next nonce is below its own: 5 < 6 and 5 < 7 give "WAITTING", 5 <
  // 5 and 5 < 4 give "PENDING". The rows mix numbers, hex text and decimal text, since all three
  // must compare as integers.
  test.each([
    { nonce: 5, status: TxStatus.PENDING },
    { nonce: 6, status: TxStatus.WAITTING },
    { nonce: '0x4', status: TxStatus.PENDING },
    { nonce: '7', status: TxStatus.WAITTING },
  ])('with nonce $nonce and next nonce 0x5 is stored $status', async ({ nonce, status }) => {
    await send(sendParams({ tx: signedTx({ nonce }) }));
    expect((await onlyTx()).status).toBe(status);
    // Exactly one forced query: the search for an earlier record finds none and returns before it
    // would ask for a nonce.
    expect(nextNonceTracker.calls).toEqual([{ address, force: true }]);
  });

  test('stores the transaction, its payload, its classification and the signature link together', async () => {
    await send(sendParams());
    const tx = await onlyTx();
    expect(tx).toMatchObject({
      raw: '0xf86b05raw',
      hash: `0x${'ab'.repeat(32)}`,
      source: TxSource.SELF,
      method: 'transfer',
      err: null,
      errorType: null,
      sendAt: SEND_AT,
    });
    expect(tx.asset.id).toBe(testNetwork.nativeAsset.id);
    expect(tx.app.id).toBeNull();
    // The type becomes text and the nonce a number, while `value` keeps the hex text it was given.
    // Absent fee and limit fields are stored as empty text.
    expect(await tx.txPayload.fetch()).toMatchObject({
      type: '2',
      from: address.hex,
      to: RECEIVER,
      value: '0xde0b6b3a7640000',
      gasPrice: '',
      maxFeePerGas: '0x3b9aca00',
      gasLimit: '0x5208',
      storageLimit: '',
      nonce: 5,
      chainId: testNetwork.network.chainId,
      data: '0x',
      epochHeight: null,
    });
    // `method` here is set for ERC-20 alone, so it is null although the transaction's own method
    // is "transfer". Data "0x" does not count as contract creation because there is a recipient.
    expect(await tx.txExtra.fetch()).toMatchObject({
      ok: true,
      simple: true,
      contractInteraction: false,
      token20: false,
      tokenNft: false,
      contractCreation: false,
      method: null,
      sendAction: null,
    });
    expect((await signature.getTx())?.id).toBe(tx.id);
  });

  // An `err` settles the status before the tracker is asked, and the missing hash is stored as
  // empty text.
  test('that failed to send is stored "SEND_FAILED" with its error, without a hash or a nonce query', async () => {
    await send(sendParams({ txHash: undefined }, { err: 'out of balance', errorType: 'balanceNotEnough' }));
    expect(await onlyTx()).toMatchObject({
      status: TxStatus.SEND_FAILED,
      err: 'out of balance',
      errorType: 'balanceNotEnough',
      hash: '',
      source: TxSource.SELF,
    });
    expect(nextNonceTracker.calls).toEqual([]);
  });

  test('is stored "PENDING" when the next nonce cannot be read, not dropped', async () => {
    nextNonceTracker.failWith();
    // Nonce 9 would be "WAITTING" against next nonce 5, so "PENDING" can only come from the
    // fallback for a failed query.
    await send(sendParams({ tx: signedTx({ nonce: 9 }) }));
    expect((await onlyTx()).status).toBe(TxStatus.PENDING);
    expect(logged).toHaveBeenCalledWith('createTx: next nonce unknown, stored as PENDING: ', expect.any(Error));
  });

  // The address is not hex text, so the asset look-up throws. That error is caught around the
  // look-up alone, and the rest of the record is stored as usual.
  test('is stored without an asset when its contract address cannot be looked up, not dropped', async () => {
    const base32Contract = 'net9001:acbd1ed0tga4e11rjudk7ecs8ebzpbmp5uwb8g3erw';
    await send(sendParams({}, { assetType: AssetType.ERC20, contractAddress: base32Contract }));
    const tx = await onlyTx();
    expect(tx).toMatchObject({ status: TxStatus.PENDING, hash: `0x${'ab'.repeat(32)}` });
    expect(tx.asset.id).toBeNull();
    expect(logged).toHaveBeenCalledWith('createTx: asset not looked up, stored without it: ', expect.any(Error));
  });

  test('of a dApp ERC-721 call stores the app, the contract asset and an NFT classification', async () => {
    const app = await createApp({ identity: 'https://dapp.test', origin: 'https://dapp.test', name: "Bob's 'NFTs'" });
    const nft = await createAsset({
      type: AssetType.ERC721,
      contractAddress: TOKEN,
      source: AssetSource.Custom,
      network: testNetwork.network,
    });
    await send(
      sendParams(
        { app, tx: signedTx({ to: TOKEN, value: '0x0', data: '0x23b872dd' }) },
        { assetType: AssetType.ERC721, contractAddress: TOKEN.toLowerCase(), method: 'transferFrom' },
      ),
    );
    const tx = await onlyTx();
    expect(tx).toMatchObject({ source: TxSource.DAPP, method: 'transferFrom' });
    expect(tx.app.id).toBe(app.id);
    expect(tx.asset.id).toBe(nft.id);
    expect(await tx.txExtra.fetch()).toMatchObject({
      simple: false,
      contractInteraction: true,
      token20: false,
      tokenNft: true,
      method: null,
    });
  });

  // The bad nonce throws while the payload is built, ahead of the status step. Were it first
  // parsed there, the fallback would log it as an unknown next nonce and answer "PENDING".
  test('that cannot be read is logged and stores nothing', async () => {
    await send(sendParams({ tx: signedTx({ nonce: 'not a nonce' }) }));
    expect(await storedTxs()).toEqual([]);
    expect(logged).toHaveBeenCalledWith('createTx error: ', expect.any(SyntaxError));
  });
});

describe('a transaction the node accepted', () => {
  // Restores the spies even when a test fails midway; a leftover `database.write` spy would
  // disturb the tests that follow.
  afterEach(() => jest.restoreAllMocks());
  const remove = (record: Model) => database.write(() => record.destroyPermanently());

  // With no network, the payload takes the chain id from the signed transaction, and the native
  // asset query is skipped instead of failing.
  test('is stored, without an asset and with its signed chain id, when its network cannot be looked up', async () => {
    await remove(testNetwork.network);
    await send(sendParams());
    const tx = await onlyTx();
    expect(tx).toMatchObject({ hash: `0x${'ab'.repeat(32)}`, status: TxStatus.PENDING });
    expect(tx.asset.id).toBeNull();
    expect(await tx.txPayload.fetch()).toMatchObject({ chainId: testNetwork.network.chainId, nonce: 5 });
    expect((await signature.getTx())?.id).toBe(tx.id);
    expect(logged).toHaveBeenCalledWith('createTx: network not looked up, stored without it: ', expect.any(Error));
  });

  test('is stored as a new record when the search for an earlier record of it fails', async () => {
    const search = jest.spyOn(container.get(TxMethod), 'updateTx').mockRejectedValueOnce(new Error('store busy'));
    await send(sendParams());
    expect((await onlyTx()).hash).toBe(`0x${'ab'.repeat(32)}`);
    search.mockRestore();
  });

  // `source` is copied from the replaced record, not worked out from the app, so it stays `DAPP`
  // even though the app link is empty.
  test('replacing another is stored when the app and asset of the replaced one are gone', async () => {
    const app = await createApp({ identity: 'https://gone.test', origin: 'https://gone.test', name: 'Gone' });
    const token = await createAsset({
      type: AssetType.ERC20,
      contractAddress: TOKEN,
      source: AssetSource.Custom,
      network: testNetwork.network,
    });
    await send(sendParams({ app }, { assetType: AssetType.ERC20, contractAddress: TOKEN }));
    const originTx = await onlyTx();
    await remove(app);
    await remove(token);
    await speedUp({
      originTx,
      tx: signedTx({ maxFeePerGas: '0x4a817c80' }),
      txRaw: '0xreplacement',
      txHash: `0x${'cd'.repeat(32)}`,
      signature: await newSignature(),
      sendAt: SEND_AT,
      epochHeight: null,
      speedupAction: SpeedUpAction.SpeedUp,
    });
    const replacement = (await storedTxs()).find((tx) => tx.id !== originTx.id);
    expect(replacement).toMatchObject({ hash: `0x${'cd'.repeat(32)}`, source: TxSource.DAPP });
    expect(replacement!.asset.id).toBeNull();
    expect(replacement!.app.id).toBeNull();
  });

  test('whose record cannot be written is logged with its hash', async () => {
    // Bound before the spy is installed, so that other writes still reach the real method.
    const write = database.write.bind(database);
    // Only the write that stores the transaction fails.
    jest
      .spyOn(database, 'write')
      .mockImplementation((work, description) =>
        description === 'createTx' ? Promise.reject(new Error('disk full')) : write(work, description),
      );
    await send(sendParams());
    expect(await storedTxs()).toEqual([]);
    expect(logged).toHaveBeenCalledWith(
      `The transaction 0x${'ab'.repeat(32)} could not be stored: `,
      expect.any(Error),
    );
  });
});

describe('the same raw transaction broadcast again', () => {
  // Both sends share one raw text, and the only record of it is "SEND_FAILED", so that record is
  // rewritten and keeps its payload. Nonce 6 against next nonce 5 makes the new status "WAITTING".
  test('after a failed send rewrites that record as sent and links the new signature', async () => {
    await send(sendParams({ txHash: undefined }, { err: 'out of balance', errorType: 'balanceNotEnough' }));
    const failed = await onlyTx();
    const payloadId = failed.txPayload.id;

    const secondSignature = await newSignature();
    await send(sendParams({ tx: signedTx({ nonce: 6 }), signature: secondSignature }));
    const tx = await onlyTx();
    expect(tx.id).toBe(failed.id);
    expect(tx).toMatchObject({ status: TxStatus.WAITTING, hash: `0x${'ab'.repeat(32)}`, err: null, errorType: null });
    expect(tx.txPayload.id).toBe(payloadId);
    expect((await secondSignature.getTx())?.id).toBe(tx.id);
  });

  test('while its record is pending returns that record and only links the signature', async () => {
    await send(sendParams());
    const pending = await onlyTx();
    // The first send made a query of its own; clearing it lets the last check prove that the
    // repeat made none.
    nextNonceTracker.calls.length = 0;

    const secondSignature = await newSignature();
    // Called directly because the returned records matter: a newly saved transaction resolves with
    // nothing, so three records show that the earlier one was found. Its "PENDING" status blocks a
    // rewrite, and the new `err` is therefore ignored.
    const result = await Methods.createTx(sendParams({ signature: secondSignature }, { err: 'already known' }));
    expect(result?.map((record) => record.id)).toEqual([pending.id, pending.txPayload.id, pending.txExtra.id]);
    expect(await onlyTx()).toMatchObject({ status: TxStatus.PENDING, err: null });
    expect((await secondSignature.getTx())?.id).toBe(pending.id);
    expect(nextNonceTracker.calls).toEqual([]);
  });
});

test('with the prepare flag nothing is written; the caller saves the records and the link in one batch', async () => {
  const records = (await Methods.createTx(sendParams(), true))!;
  expect(records).toHaveLength(3);
  expect(await storedTxs()).toEqual([]);
  expect(signature.tx.id).toBeNull();

  // The link is prepared inside the write and handed over in the same batch as the record it
  // points to, so neither can be saved without the other.
  await database.write(() => database.batch(...records, prepareSignatureLink(signature, records[0])));
  const tx = await onlyTx();
  expect((await signature.getTx())?.id).toBe(tx.id);
});

describe('a pushed "speedUp" event', () => {
  async function storeOrigin(fields: Partial<CreateTxParams> = {}, extra: Partial<CreateTxParams['extraParams']> = {}) {
    await send(sendParams(fields, extra));
    return onlyTx();
  }
  // The action is part of the raw text, which keeps it different from the raw text of the replaced
  // transaction.
  const replacement = (originTx: Tx, speedupAction: SpeedUpAction, tx: SignedTxFields): SpeedUpTxParams => ({
    originTx,
    tx: signedTx(tx),
    txRaw: `0xreplacement${speedupAction}`,
    txHash: `0x${'cd'.repeat(32)}`,
    signature,
    sendAt: SEND_AT,
    epochHeight: null,
    speedupAction,
  });
  const replacementOf = async (originTx: Tx) => (await storedTxs()).find((tx) => tx.id !== originTx.id)!;

  test('for a cancellation stores the native asset, "transfer" and no app; the replaced record stays', async () => {
    const app = await createApp({ identity: 'https://dapp.test', origin: 'https://dapp.test', name: 'dApp' });
    const originTx = await storeOrigin(
      { app, tx: signedTx({ to: TOKEN, data: '0xa9059cbb' }) },
      { assetType: AssetType.ERC20, contractAddress: TOKEN, method: 'transfer' },
    );
    // The same signature was linked to the replaced record by `storeOrigin`; storing the
    // cancellation moves its link to the new record.
    await speedUp(replacement(originTx, SpeedUpAction.Cancel, { to: address.hex, value: '0x0', data: '0x' }));

    const tx = await replacementOf(originTx);
    expect(tx).toMatchObject({ status: TxStatus.PENDING, source: TxSource.SELF, method: 'transfer' });
    expect(tx.app.id).toBeNull();
    expect(tx.asset.id).toBe(testNetwork.nativeAsset.id);
    expect(await tx.txExtra.fetch()).toMatchObject({ sendAction: 'Cancel', simple: true, contractInteraction: false });
    expect((await signature.getTx())?.id).toBe(tx.id);
    expect((await originTx.txPayload.fetch()).nonce).toBe((await tx.txPayload.fetch()).nonce);
    expect(originTx).toMatchObject({ status: TxStatus.PENDING, source: TxSource.DAPP, method: 'transfer' });
  });

  // The replaced record has no asset, so none is carried over and the asset type is undefined.
  // Anything other than the native type is classified as a contract interaction, hence `simple:
  // false`.
  test('for a speed-up keeps the app, source, method and asset of the replaced record', async () => {
    const app = await createApp({ identity: 'https://dapp.test', origin: 'https://dapp.test', name: 'dApp' });
    const originTx = await storeOrigin({ app }, { method: 'Contract Interaction', assetType: undefined });
    // Assigned to the shared variable so that `replacement` picks it up, leaving the first
    // signature linked to the replaced record.
    signature = await newSignature();
    await speedUp(replacement(originTx, SpeedUpAction.SpeedUp, { maxFeePerGas: '0x4a817c80', nonce: 6 }));

    const tx = await replacementOf(originTx);
    expect(tx).toMatchObject({ status: TxStatus.WAITTING, source: TxSource.DAPP, method: 'Contract Interaction' });
    expect(tx.app.id).toBe(app.id);
    expect(tx.asset.id).toBeNull();
    expect(await tx.txExtra.fetch()).toMatchObject({ sendAction: 'SpeedUp', simple: false, contractInteraction: true });
    expect(await tx.txPayload.fetch()).toMatchObject({ maxFeePerGas: '0x4a817c80', nonce: 6 });
  });
});

describe('txExtraFields', () => {
  // Contract creation needs both a missing recipient and data of some length: "0x" has two
  // characters and counts, the empty text does not. An undefined asset type is treated as a
  // contract interaction.
  test.each([
    [
      'no recipient, data "0x"',
      { to: undefined, data: '0x' },
      AssetType.Native,
      { contractCreation: true, simple: true },
    ],
    ['no recipient, no data', { to: '', data: '' }, undefined, { contractCreation: false, contractInteraction: true }],
    ['an ERC-20 transfer', { to: TOKEN, data: '0xa9059cbb' }, AssetType.ERC20, { token20: true, method: 'transfer' }],
    [
      'an ERC-1155 transfer',
      { to: TOKEN, data: '0xf242432a' },
      AssetType.ERC1155,
      { tokenNft: true, method: undefined },
    ],
  ])('%s', (_case, tx, assetType, expected) => {
    expect(txExtraFields({ assetType }, tx)).toMatchObject({ ok: true, ...expected });
  });
});
