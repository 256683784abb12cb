/*
 * Checks the branches of the confirmation's Send action with every dependency faked, so no node,
 * database or signer is involved. A helper builds a full set of dependencies around a given signer
 * and counts what the handler calls, and each test compares the returned outcome with those
 * counts. The last tests call sendValue directly to check the amount left after the fee in max
 * mode.
 */
import { AssetType } from '@nyvo/core/state';
import { KORDError } from '@nyvo/core/plugins/KORD';
import { SignTransactionCancelError } from '../../SignTransaction';
import { handleConfirmSend, newHeldSend, type ConfirmSendDeps } from './handleConfirmSend';
import { sendValue } from './sendValue';

const network = { id: 'n', networkType: 'Ethereum', endpoint: 'http://127.0.0.1:1', chainId: '0x47', netId: 71 };
/**
 * A gas price of 0x4a817c800 is 20,000,000,000 and a gas limit of 0x5208 is 21,000, which gives a
 * fee of 0.00042 coin, the figure used in the max-mode rows below.
 */
const report = {
  gasSetting: { level: 'medium', suggestedGasPrice: '0x4a817c800' },
  advanceSetting: { gasLimit: '0x5208', nonce: 3 },
  estimateAdvanceSetting: { gasLimit: '0x5208', nonce: 3 },
  estimateCurrentGasPrice: '0x1',
};

/**
 * Overrides are spread last and replace the recording fakes, so overriding a function such as
 * publish also stops its counter.
 */
function fakeDeps(sign: ConfirmSendDeps['sign'], overrides: Partial<ConfirmSendDeps> = {}) {
  const calls = { published: 0, failures: [] as string[], kord: [] as unknown[], warnings: 0, signed: [] as unknown[] };
  const deps: ConfirmSendDeps = {
    network,
    isKORDVault: false,
    address: {} as never,
    asset: { type: AssetType.Native, decimals: 18, symbol: 'OVN' },
    draft: { from: '0x1', to: '0x2', value: '0x1', data: '0x', chainId: '0x47' },
    report,
    held: newHeldSend(),
    // The transaction is recorded before the signer runs, so a signer that rejects still leaves
    // its input in calls.signed.
    sign: async (tx) => {
      calls.signed.push(tx);
      return sign(tx);
    },
    setKORDEvent: (event) => calls.kord.push(event),
    setKORDCancel: () => {},
    execKORDCancel: () => {},
    queryAssetByAddress: async () => undefined,
    createAsset: async () => undefined,
    createSignature: async () => ({}) as never,
    getEpochNumber: async () => '0x10',
    sendRawTransaction: async () => '0xhash',
    publish: () => {
      calls.published += 1;
    },
    onKORDNotSupported: () => {
      calls.warnings += 1;
    },
    onSubmitted: () => {},
    onFailure: (_failure, description) => calls.failures.push(description),
    ...overrides,
  };
  return { deps, calls };
}

// Each row gives the signer's rejection, the outcome, the number of failure notices and the number
// of published records. The last is 0 throughout, because without a raw transaction there is
// nothing to record.
test.each([
  [
    'the password sheet closed: silent, no record',
    () => Promise.reject(new SignTransactionCancelError()),
    'cancelled',
    0,
    0,
  ],
  [
    'a dismissed biometric prompt: the failure notice, no record',
    () => Promise.reject(new Error('User canceled biometrics.')),
    'failed',
    1,
    0,
  ],
  [
    'a card failure: the card sheet only',
    () => Promise.reject(new KORDError('6982', 'PIN blocked')),
    'card-error',
    0,
    0,
  ],
])('%s', async (_name, sign, outcome, failures, published) => {
  const { deps, calls } = fakeDeps(sign as ConfirmSendDeps['sign']);
  expect(await handleConfirmSend(deps)).toBe(outcome);
  expect(calls.failures).toHaveLength(failures);
  expect(calls.published).toBe(published);
  // The handler first pushes null to clear the card sheet, so the error is the last event, not the
  // only one.
  if (outcome === 'card-error') expect(calls.kord.at(-1)).toEqual({ type: 'error', message: 'PIN blocked' });
});

test('a card vault on the Core space is refused before anything is signed', async () => {
  // The signer would succeed if it were called, so the empty signed list shows that the refusal
  // comes first.
  const { deps, calls } = fakeDeps(async () => ({ txRawPromise: Promise.resolve('0x'), cancel: () => {} }), {
    isKORDVault: true,
    network: { ...network, networkType: 'Orvane' },
  });
  expect(await handleConfirmSend(deps)).toBe('refused');
  expect(calls.warnings).toBe(1);
  expect(calls.signed).toEqual([]);
});

test('the transaction is built from the fee report: legacy gas price, gas limit and nonce', async () => {
  const { deps, calls } = fakeDeps(async () => ({ txRawPromise: Promise.resolve('0xab'), cancel: () => {} }));
  expect(await handleConfirmSend(deps)).toBe('submitted');
  // The epochHeight is an empty string because this network is not the Core space; the faked epoch
  // of 0x10 must not appear.
  expect(calls.signed[0]).toMatchObject({
    type: 0,
    gasPrice: '0x4a817c800',
    gasLimit: '0x5208',
    nonce: 3,
    epochHeight: '',
  });
});

// In the first row 3 - 0.00042 = 2.99958 is sent. In the last, 0.0001 is less than the fee, so the
// value is zero and refused is set.
test.each([
  [
    'a native maximum follows the fee cost',
    '3',
    '0.00042',
    { toSend: '2.99958', value: '0x29a0a61e175dc000', refused: false },
  ],
  [
    'before the fee is known the whole amount stands',
    '3',
    null,
    { toSend: '3', value: '0x29a2241af62c0000', refused: false },
  ],
  [
    'a fee not below the amount sends nothing and refuses',
    '0.0001',
    '0.00042',
    { toSend: '0', value: '0x0', refused: true },
  ],
])('%s', (_name, amount, feeCost, expected) => {
  const result = sendValue({
    asset: { type: AssetType.Native, decimals: 18 },
    amount,
    inMaxMode: true,
    feeCost,
    isNFT: false,
  });
  expect({ toSend: result.toSend.toFixed(), value: result.value, refused: result.refused }).toEqual(expected);
});

test('a token in max mode sends the whole amount', () => {
  const result = sendValue({
    asset: { type: AssetType.ERC20, decimals: 6 },
    amount: '2.5',
    inMaxMode: true,
    feeCost: '0.1',
    isNFT: false,
  });
  // The fee is paid in the coin, not the token, so 2.5 stays whole: 2,500,000 is 0x2625a0.
  // Subtracting the 0.1 would have given 2,400,000.
  expect(result.value).toBe('0x2625a0');
});
