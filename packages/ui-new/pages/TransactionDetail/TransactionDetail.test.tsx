/*
 * Stores transactions in a test database and checks what the detail page shows for each state:
 * pending, replaced, failed, succeeded and badly stored. Two addresses are prepared once for all
 * tests, one on a network with an explorer and one without. Each test stores its own transaction,
 * opens the page through a helper that waits for the data, and unmounts at the end.
 */
import '../Home/testing/mocks';
import { waitFor } from '@testing-library/react-native';
import { database, ExecutedStatus, TxStatus, type Address, type Asset, type Tx } from '@nyvo/core/database';
import { createTestNetwork, createTestWallet } from '../../../../test-support/database';
import { renderScreens } from '../Home/testing/renderScreen';
import { storeTx } from '../Home/testing/txs';
import { TransactionDetail } from './TransactionDetail';

let address: Address;
let bare: Address;
let native: Asset;
beforeAll(async () => {
  const scanned = await createTestNetwork({
    name: 'Vesper Testnet',
    chainId: '0x47',
    netId: 71,
    scanUrl: 'https://scan.example',
  });
  native = scanned.nativeAsset;
  const plain = await createTestNetwork({ name: 'Plain', selected: false });
  // One wallet gives one address per network in the order passed, so the second belongs to the
  // network without an explorer URL.
  [address, bare] = (await createTestWallet({ networks: [scanned, plain] })).addresses;
});

/**
 * Waits for the status and then for a real network name, because the network row shows a hidden
 * placeholder until its record arrives. The checks after it can then query synchronously,
 * including those for absent elements.
 */
const open = async (tx: Tx) => {
  const view = renderScreens({ TransactionDetail }, { initialParams: { txId: tx.id } });
  await waitFor(() => expect(view.getByTestId('txStatus')).toBeTruthy());
  await waitFor(() => expect(view.getByTestId('txNetworkRow')).toHaveTextContent(/Vesper Testnet|Plain/));
  return view;
};

test('pending: spinner and "Pending", no time, a spinner for the fee, no actions before the delay', async () => {
  // Created just now, so the transaction is still inside the delay and the speed-up button must be
  // absent.
  const tx = await storeTx(address, { createdAt: Date.now(), method: 'transfer' });
  const view = await open(tx);
  expect(view.getByTestId('txStatus')).toHaveTextContent('Pending');
  expect(view.getByTestId('txPending-default')).toBeTruthy();
  expect(view.queryByTestId('txTime')).toBeNull();
  expect(view.getByTestId('txPending-small')).toBeTruthy();
  expect(view.getByTestId('functionName')).toHaveTextContent('Function Name  / transfer');
  expect(view.queryByTestId('speedUpTx')).toBeNull();
  expect(view.getByTestId('txExplorer')).toBeTruthy();
  view.unmount();
});

test('a pending cancellation older than the delay offers Speed Up and a disabled Cancel', async () => {
  // One minute old, which is past the delay. The stored Cancel action is what disables a second
  // cancel, while speeding up the cancel stays possible.
  const tx = await storeTx(address, { createdAt: Date.now() - 60_000, sendAction: 'Cancel' });
  const view = await open(tx);
  await waitFor(() => expect(view.getByTestId('speedUpTx')).toBeEnabled());
  expect(view.getByText('Action')).toBeTruthy();
  await waitFor(() => expect(view.getByTestId('cancelTx')).toBeDisabled());
  view.unmount();
});

// The fee of the failed case is 0x3b9aca00 * 0x5208 = 10^9 * 21000 = 2.1 * 10^13 wei, which is
// 0.000021 CN at 18 decimals. A null fee in the last column means the whole row must be missing.
test.each([
  [
    'replaced by a speed-up: "Failed", its creation time, no fee row',
    { status: TxStatus.REPLACED, receipt: null },
    'Failed',
    null,
  ],
  [
    'executed but failed: "Failed" with the fee it paid',
    {
      status: TxStatus.CONFIRMED,
      executedStatus: ExecutedStatus.FAILED,
      receipt: { effectiveGasPrice: '0x3b9aca00', gasUsed: '0x5208' },
    },
    'Failed',
    '0.000021 CN',
  ],
  [
    'a Core-space receipt fee of 10^16',
    { status: TxStatus.FINALIZED, executedStatus: ExecutedStatus.SUCCEEDED, receipt: { gasFee: '0x2386f26fc10000' } },
    'Success',
    '0.01 CN',
  ],
])('%s', async (_, fields, status, fee) => {
  // Built from local parts, and month 2 is March, so the expected "Mar 05 2024, 14:07" holds in
  // whatever time zone the test runs.
  const createdAt = new Date(2024, 2, 5, 14, 7).getTime();
  const tx = await storeTx(address, { createdAt, ...(fields as object) });
  const view = await open(tx);
  expect(view.getByTestId('txStatus')).toHaveTextContent(status);
  expect(view.getByTestId('txTime')).toHaveTextContent('Mar 05 2024, 14:07');
  if (fee === null) expect(view.queryByTestId('txFeeRow')).toBeNull();
  else expect(view.getByTestId('txFee')).toHaveTextContent(fee);
  view.unmount();
});

test('a contract creation has no "To" row; a network without an explorer has no explorer button', async () => {
  // The null recipient makes this a contract creation, and the address on the plain network covers
  // the missing explorer in the same render.
  const tx = await storeTx(bare, {
    status: TxStatus.FINALIZED,
    executedStatus: ExecutedStatus.SUCCEEDED,
    receipt: { gasFee: '0x0' },
    payload: { to: null, data: '0x6080' },
  });
  const view = await open(tx);
  expect(view.getByTestId('txFromRow')).toBeTruthy();
  expect(view.queryByTestId('txToRow')).toBeNull();
  expect(view.queryByTestId('txExplorer')).toBeNull();
  // A fee of zero is still a known fee, so its row stays, unlike a fee that cannot be worked out.
  expect(view.getByTestId('txFee')).toHaveTextContent('0 CN ($0)');
  view.unmount();
});

describe('stored values that are not numbers', () => {
  // Changes the native asset record that the tests on this address share.
  const setNativePrice = (price: string | null) =>
    database.write(() =>
      native.update((asset) => {
        asset.priceInUSDT = price;
      }),
    );
  // Puts the price back to null after each case, so "N/A" does not leak into the next one.
  afterEach(() => setNativePrice(null));

  // The first three receipts give no usable number and must hide the fee row. The last has a good
  // receipt but a bad price, so only the dollar part may go.
  test.each([
    ['a receipt gas used of "0x"', { effectiveGasPrice: '0x3b9aca00', gasUsed: '0x' }, null],
    ['a receipt fee of "0x"', { gasFee: '0x' }, null],
    ['a receipt field that is no hex', { effectiveGasPrice: 'zz', gasUsed: '0x5208' }, null],
    ['a stored native price "N/A"', { effectiveGasPrice: '0x3b9aca00', gasUsed: '0x5208' }, 'N/A'],
  ])('%s: the page shows, the fee as far as it is known', async (_, receipt, price) => {
    if (price) await setNativePrice(price);
    const tx = await storeTx(address, {
      createdAt: Date.now(),
      status: TxStatus.FINALIZED,
      executedStatus: ExecutedStatus.SUCCEEDED,
      receipt,
    });
    const view = await open(tx);
    expect(view.getByTestId('txStatus')).toHaveTextContent('Success');
    expect(view.getByTestId('txHashRow')).toBeTruthy();
    // The pattern is anchored at both ends, so a bracketed price after the amount would fail it.
    if (price) expect(view.getByTestId('txFee')).toHaveTextContent(/^0\.000021 CN$/);
    else expect(view.queryByTestId('txFeeRow')).toBeNull();
    view.unmount();
  });
});
