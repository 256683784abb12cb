// The approve of the dApp transaction sheet with a node that refuses, loses an answer or takes the
// transaction, a card that fails and a user who cancels: what is signed, recorded, sent, answered.
import { keccak256 } from 'ethers';
import { KORDError } from '@nyvo/core/plugins/KORD';
import type { BroadcastTransactionEvent } from '@nyvo/core/events/transaction';
import type { GasSettingResult } from '../GasFee';
import { SignTransactionCancelError } from '../SignTransaction';
import { handleApproveTransaction, newHeldApproval, type ApproveTransactionDeps } from './handleApproveTransaction';

/**
 * The handler passes this text on as it is: to the send and, when the answer is lost, to the hash.
 * That lets the tests compute the expected hash with keccak256(RAW).
 */
const RAW = '0x02f8aa';
/**
 * The gas limit and nonce here reach the signed transaction: the success test finds gasLimit
 * 0x7530 and nonce 3 in both the signing step and the record. The chosen and estimated advance
 * settings hold equal values, so these tests cannot tell which of the two was used.
 */
const report: GasSettingResult = {
  gasSetting: { level: 'medium', suggestedMaxFeePerGas: '0x64', suggestedMaxPriorityFeePerGas: '0x2' },
  advanceSetting: { gasLimit: '0x7530', nonce: 3 },
  estimateAdvanceSetting: { gasLimit: '0x7530', nonce: 3 },
  estimateCurrentGasPrice: '0x64',
};

/**
 * The defaults describe a run where everything succeeds: a contract approve on an Ethereum network
 * with no card. Overrides are spread last, so a replaced stub no longer writes to steps. Calling
 * the handler twice with the same deps is a retry, because held lives in deps; a new setUp starts
 * with nothing held.
 */
function setUp(overrides: Partial<ApproveTransactionDeps> = {}) {
  const steps: string[] = [];
  const published: BroadcastTransactionEvent[] = [];
  const kordEvents: unknown[] = [];
  const errors: string[] = [];
  const approve = jest.fn(async (hash: string) => void steps.push(`answer ${hash}`));
  // One event object serves the whole run. The handler compares the current event by identity
  // after signing, so a stub building a new object on each call would end every run as cancelled.
  const event = { action: { approve, reject: jest.fn() } };
  const deps: ApproveTransactionDeps = {
    network: { id: 'n1', networkType: 'Ethereum' },
    isKORDVault: false,
    address: { id: 'a1' } as never,
    dappTx: { to: '0xc0', data: '0x095ea7b3' },
    draft: { from: '0xme', to: '0xc0', value: '0x0', data: '0x095ea7b3', chainId: '0x47' },
    report,
    isContract: true,
    parseData: { functionName: 'approve', readableABI: '', assetType: 'ERC20' },
    token: { name: 'Gold', symbol: 'GLD', decimals: 18, type: 'ERC20', contractAddress: '0xc0' },
    metadataUrl: 'https://dapp.test',
    held: newHeldApproval(),
    sign: jest.fn(async (tx) => {
      steps.push(`sign nonce ${String(tx.nonce)}`);
      // Signing hands over cancel together with a promise of the raw text, so the handler can
      // register the cancel before it waits for the text.
      return { txRawPromise: Promise.resolve(RAW), cancel: () => {} };
    }),
    setKORDEvent: (event) => kordEvents.push(event),
    setKORDCancel: () => {},
    execKORDCancel: () => {},
    currentEvent: () => event as never,
    queryAppByIdentity: async () => ({ id: 'app' }) as never,
    storeToken: jest.fn(async () => void steps.push('store token')),
    createSignature: jest.fn(async () => {
      steps.push('record');
      return { id: 'sig' } as never;
    }),
    getEpochNumber: async () => '0x10',
    sendRawTransaction: jest.fn(async () => {
      steps.push('send');
      return '0xhash';
    }),
    publish: (event) => published.push(event),
    // The handler clears the error with an empty text when a run starts, so errors begins with ''.
    // Tests therefore look at the last entry or filter out the empty ones.
    setError: (text) => errors.push(text),
    ...overrides,
  };
  return { deps, steps, published, kordEvents, errors, approve };
}

/**
 * The cast only narrows the type for the compiler; nothing checks at run time that the event is a
 * send.
 */
const paramsOf = (event: BroadcastTransactionEvent) =>
  event.params as Extract<BroadcastTransactionEvent, { transactionType: 'send' }>['params'];

test('success: sign, store the named token, record, send, answer the hash, then one record without error', async () => {
  const { deps, steps, published } = setUp();
  await expect(handleApproveTransaction(deps)).resolves.toBe('answered');
  // The order matters: the token is stored only after signing succeeded, the signature is recorded
  // before the send so that the published record can carry it, and the dApp is answered only once
  // the node returned a hash.
  expect(steps).toEqual(['sign nonce 3', 'store token', 'record', 'send', 'answer 0xhash']);
  expect(published).toHaveLength(1);
  const params = paramsOf(published[0]);
  expect(params).toMatchObject({ txHash: '0xhash', txRaw: RAW, signature: { id: 'sig' }, app: { id: 'app' } });
  expect(params.tx).toMatchObject({ type: 2, gasLimit: '0x7530', nonce: 3, data: '0x095ea7b3' });
  // The method is the decoded function name and the contract address comes from the draft's
  // recipient. The epoch height is null because the network is not of the Orvane type.
  expect(params.extraParams).toMatchObject({
    method: 'approve',
    assetType: 'ERC20',
    contractAddress: '0xc0',
    epochHeight: null,
  });
  expect(params.extraParams.err).toBeUndefined();
});

// The missing report is checked before any dependency is called, so not even the error text is
// cleared.
test('without a fee report nothing happens', async () => {
  const { deps, steps, published } = setUp({ report: null });
  await expect(handleApproveTransaction(deps)).resolves.toBe('not-ready');
  expect(steps).toEqual([]);
  expect(published).toEqual([]);
});

test('a refused send shows its error, answers nothing and publishes a record with the error', async () => {
  // This error is the node's own reply, so it counts as a refusal: no hash is worked out from the
  // raw text, and the failure goes into the record.
  const refusal = Object.assign(new Error('insufficient funds for gas * price + value'), { code: -32000 });
  const { deps, published, errors, approve } = setUp({ sendRawTransaction: async () => Promise.reject(refusal) });
  await expect(handleApproveTransaction(deps)).resolves.toBe('failed');
  expect(approve).not.toHaveBeenCalled();
  expect(errors.at(-1)).not.toBe('');
  const params = paramsOf(published[0]);
  expect(params.txHash).toBeUndefined();
  expect(params.extraParams.err).toContain('insufficient funds');
  expect(params.extraParams.errorType).toBeTruthy();
});

test('a send whose answer was lost is tracked by its hash, and a retry sends the same raw transaction without signing again', async () => {
  // The first send times out, so nobody knows whether the node took the transaction; the second
  // returns the hash that belongs to the same raw text.
  const send = jest
    .fn<Promise<string>, [string]>()
    .mockRejectedValueOnce(new Error('request timed out'))
    .mockResolvedValueOnce(keccak256(RAW));
  const { deps, published, approve } = setUp({ sendRawTransaction: send });
  await expect(handleApproveTransaction(deps)).resolves.toBe('failed');
  expect(paramsOf(published[0])).toMatchObject({ txHash: keccak256(RAW) });
  // Once a hash is known, even one worked out locally, the handler leaves the failure out of the
  // record. The dApp still gets no answer until a send returns.
  expect(paramsOf(published[0]).extraParams.err).toBeUndefined();
  expect(approve).not.toHaveBeenCalled();

  await expect(handleApproveTransaction(deps)).resolves.toBe('answered');
  // The held entry keeps the raw text, the transaction and the signature record, so the second run
  // skips both signing and createSignature. Signing again could yield a second transaction with
  // the same nonce.
  expect(deps.sign).toHaveBeenCalledTimes(1);
  expect(deps.createSignature).toHaveBeenCalledTimes(1);
  expect(send.mock.calls).toEqual([[RAW], [RAW]]);
  expect(approve).toHaveBeenCalledWith(keccak256(RAW));
});

test('an answer that fails after the node took the transaction leaves the record without a send error', async () => {
  // The send has already returned 0xhash when this approve throws. The error is shown, but because
  // the hash is set the record carries no failure and nothing is held for a retry.
  const failing = { action: { approve: async () => Promise.reject(new Error('address is not match')) } };
  const { deps, published, errors } = setUp({ currentEvent: () => failing as never });
  await handleApproveTransaction(deps);
  expect(errors.at(-1)).toContain('address is not match');
  expect(paramsOf(published[0]).txHash).toBe('0xhash');
  expect(paramsOf(published[0]).extraParams.err).toBeUndefined();
});

// Both failures come out of sign itself, before any raw text exists, and a record is published
// only when there is one. A card error returns straight from the catch; a cancel runs on to the
// end and skips the publishing.
test.each([
  ['a card failure shows on the card sheet only', new KORDError('6982', 'KPIN not verified'), 'card-error'],
  ['a cancel shows nothing', new SignTransactionCancelError(), 'cancelled'],
])('%s; nothing is recorded or sent', async (_name, failure, outcome) => {
  const { deps, published, kordEvents, errors } = setUp({
    isKORDVault: true,
    sign: async () => Promise.reject(failure),
  });
  await expect(handleApproveTransaction(deps)).resolves.toBe(outcome);
  expect(published).toEqual([]);
  expect(deps.createSignature).not.toHaveBeenCalled();
  expect(deps.storeToken).not.toHaveBeenCalled();
  expect(errors.filter(Boolean)).toEqual([]);
  // The card sheet first gets null and then the signing start, so only the last event tells the
  // outcome: the error with its message, or null, which clears the sheet.
  expect(kordEvents.at(-1)).toEqual(
    failure instanceof KORDError ? { type: 'error', message: 'KPIN not verified' } : null,
  );
});

test('a plain transfer and a contract creation are recorded by what they are', async () => {
  const plain = setUp({ isContract: false, parseData: null, token: null });
  await handleApproveTransaction(plain.deps);
  expect(paramsOf(plain.published[0]).extraParams).toMatchObject({ method: 'transfer', assetType: 'Native' });
  expect(paramsOf(plain.published[0]).extraParams.contractAddress).toBeUndefined();

  // The draft still names 0xc0 as recipient and isContract stays true, so the missing contract
  // address comes from the function name alone.
  const creation = setUp({ parseData: { functionName: 'Contract Creation', readableABI: '' }, token: null });
  await handleApproveTransaction(creation.deps);
  expect(paramsOf(creation.published[0]).extraParams.method).toBe('Contract Creation');
  expect(paramsOf(creation.published[0]).extraParams.contractAddress).toBeUndefined();
});

test('on the Core space the epoch height is held across retries within range', async () => {
  // The first run holds 0x100 (256). In the second the epoch is 512, a difference of 256, which is
  // within range, so 256 is signed again. In the third it is 70256, a difference of 70000, which
  // is out of range, so the new height replaces the held one.
  const numbers = ['0x100', '0x200', `0x${(0x100 + 70000).toString(16)}`];
  const heights: unknown[] = [];
  const { deps } = setUp({
    network: { id: 'c', networkType: 'Orvane' },
    getEpochNumber: async () => numbers.shift()!,
    sign: async (tx) => {
      heights.push(tx.epochHeight);
      return { txRawPromise: Promise.resolve(RAW), cancel: () => {} };
    },
    // A refusal, unlike a lost answer, holds no raw transaction. Each run therefore signs again,
    // and heights gets one entry per run.
    sendRawTransaction: async () => Promise.reject(Object.assign(new Error('stale'), { code: -32000 })),
  });
  for (let run = 0; run < 3; run += 1) await handleApproveTransaction(deps);
  expect(heights).toEqual(['0x100', '0x100', `0x${(0x100 + 70000).toString(16)}`]);
});

test('a request withdrawn while the key was asked sends, records and answers nothing', async () => {
  const approve = jest.fn();
  let current: unknown = { action: { approve } };
  const { deps, published } = setUp({
    currentEvent: () => current as never,
    sign: async () => {
      // Withdrawing the event inside sign puts the change between the handler's two reads of the
      // current event. The raw text exists by then, so it is the early return that prevents the
      // record, the send and the publishing.
      current = null;
      return { txRawPromise: Promise.resolve(RAW), cancel: () => {} };
    },
  });
  await expect(handleApproveTransaction(deps)).resolves.toBe('cancelled');
  expect(deps.createSignature).not.toHaveBeenCalled();
  expect(deps.sendRawTransaction).not.toHaveBeenCalled();
  expect(approve).not.toHaveBeenCalled();
  expect(published).toEqual([]);
});

test('a card account on the Core space is refused before anything is asked', async () => {
  const { deps, errors, published } = setUp({ isKORDVault: true, network: { id: 'c', networkType: 'Orvane' } });
  await expect(handleApproveTransaction(deps)).resolves.toBe('refused');
  // The exact list shows that the refusal comes before the step that clears the error, which would
  // have added an empty text.
  expect(errors).toEqual(['KORD not support Orvane Core']);
  expect(deps.sign).not.toHaveBeenCalled();
  expect(published).toEqual([]);
});
