// The speed-up and cancel sheet on the real core against a local Vesper Testnet: the EVM dev node
// behind the counting proxy, automine off, so a sent transfer stays pending until the test mines.
import '../Home/testing/mocks';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { AssetType, database, TableName, TxStatus, type Address, type Network, type Tx } from '@nyvo/core/database';
import {
  broadcastTransactionSubject,
  broadcastTransactionSubjectPush,
  SpeedUpAction,
  TransactionActionType,
  type BroadcastTransactionEvent,
  type SpeedUpTxParams,
} from '@nyvo/core/events/transaction';
import { Methods } from '@nyvo/core/methods';
import { transactionPlugin } from '@nyvo/core/plugins/Transaction';
import { Q } from '@nozbe/watermelondb';
import { startDevNodeWallet, stopDevNodeWallet, PEERS_STOP_TIMEOUT } from '../../testing/devNodeWallet';
import { fund, PEER_START_TIMEOUT, type LocalVesper } from '../../../../test-support/scan-server/vesperChain';
import { renderScreens } from '../Home/testing/renderScreen';
import { gweiHex } from '../GasFee/testing';
import { SpeedUp } from './SpeedUp';

/**
 * One whole coin in its smallest unit. The account gets 3 of them, while the five transfers sent
 * in this file take 0.1 each, which leaves ample room for fees.
 */
const E18 = 10n ** 18n;
/**
 * Set once in beforeAll and shared by all tests. Each test ends by mining what it left pending, so
 * the next one starts with an empty queue for this address.
 */
let peers: LocalVesper;
let network: Network;
let address: Address;

beforeAll(async () => {
  ({ peers, network, address } = await startDevNodeWallet());
  // Funding precedes the switch to manual mining, so the balance does not depend on a block that
  // nobody mines.
  await fund(peers.node, address.hex, 3n * E18);
  await peers.node.setAutomine(false);
}, PEER_START_TIMEOUT);

// No current network: the trackers stop polling before the store is emptied; the balance poll
// can outlive that, so it is ended too.
afterAll(() => stopDevNodeWallet({ peers, network }, { endPolls: true }), PEERS_STOP_TIMEOUT);

/** A legacy transfer at `gwei`, signed with the wallet's key, sent, and stored as the send screens do. */
async function sendPending(gwei: number): Promise<Tx> {
  // The 'pending' tag counts queued transactions as well as mined ones, so the result is the next
  // free nonce. With 'latest', a transfer sent while another waits would collide with it.
  const nonce = Number(await peers.node.rpc('eth_getTransactionCount', [address.hex, 'pending']));
  // Type 0 carries a single gasPrice, which makes the expected bumps plain multiples of `gwei`.
  // The value is 10^17, a tenth of a coin, and 0x5208 is 21000, the gas of a plain transfer.
  const tx = {
    type: 0,
    chainId: 71,
    nonce,
    to: peers.node.accounts[1].address,
    value: `0x${(E18 / 10n).toString(16)}`,
    gasLimit: '0x5208',
    gasPrice: gweiHex(gwei),
  };
  const privateKey = await Methods.getPrivateKeyOfAddress(address);
  const txRaw = await transactionPlugin.signTransaction({ network, privateKey, tx });
  const txHash = await transactionPlugin.sendRawTransaction({ network, txRaw });
  // The event makes the wallet store the transfer; sending alone does not. The row appears some
  // time later, so the hash is polled below before anything is returned.
  broadcastTransactionSubjectPush.next({
    transactionType: TransactionActionType.Send,
    params: {
      address,
      tx,
      txRaw,
      txHash,
      extraParams: { sendAt: new Date(), method: 'transfer', assetType: AssetType.Native },
    },
  });
  let stored: Tx | undefined;
  await waitFor(async () => {
    [stored] = await database.get<Tx>(TableName.Tx).query(Q.where('hash', txHash)).fetch();
    expect(stored).toBeDefined();
  });
  // The assertion holds because waitFor rejects when the row does not turn up in time, so this
  // line is reached only with a stored transaction.
  return stored!;
}

const txByHash = async (hash: string) => (await database.get<Tx>(TableName.Tx).query(Q.where('hash', hash)).fetch())[0];

test.each([
  [SpeedUpAction.SpeedUp, 'Speed up transaction', 'Speed Up'],
  [SpeedUpAction.Cancel, 'Cancel transaction', 'Proceed'],
])(
  '%s: a pending transfer is replaced at its nonce, mined, and the original ends REPLACED',
  async (type, title, button) => {
    const pending = await sendPending(20);
    // Nonce, recipient and value are read from the stored original, to be compared later with what
    // the node holds for the replacement.
    const payload = await pending.txPayload.fetch();
    const view = renderScreens({ SpeedUp }, { initialParams: { txId: pending.id, type, level: 'higher' } });
    expect(view.getByText(title)).toBeTruthy();
    // The node asks less than the pending 20 Gwei: 22 and 24 Gwei, from the transaction's own fee.
    await waitFor(() => expect(view.getByTestId('gasOptionGwei-higher')).toHaveTextContent('22 Gwei'), {
      timeout: 20000,
    });
    expect(view.getByTestId('gasOptionGwei-faster')).toHaveTextContent('24 Gwei');
    expect(view.getByText('Faster')).toBeTruthy();
    expect(view.getByText('Much Faster')).toBeTruthy();
    expect(view.getByTestId('speedUpSubmit')).toHaveTextContent(button);

    // The route preselects 'higher' at 22 Gwei. Choosing the other level makes the later 24 Gwei
    // check prove that the pressed option, not the initial one, is what gets signed.
    fireEvent.press(view.getByTestId('gasOption-faster'));
    const published: BroadcastTransactionEvent[] = [];
    const subscription = broadcastTransactionSubject.subscribe((event) => {
      if (event.transactionType === TransactionActionType.SpeedUp) published.push(event);
    });
    await act(async () => fireEvent.press(view.getByTestId('speedUpSubmit')));
    await waitFor(() => expect(published).toHaveLength(1), { timeout: 20000 });
    subscription.unsubscribe();
    await waitFor(() => expect(view.getByText('Transaction Submitted')).toBeTruthy());
    const [record] = published;
    expect(record.transactionType).toBe(TransactionActionType.SpeedUp);
    const { txHash: replacementHash, originTx, speedupAction } = record.params as SpeedUpTxParams;
    expect(originTx.id).toBe(pending.id);
    expect(speedupAction).toBe(type);

    // What the node holds: the same nonce at 24 Gwei, a plain transfer or nothing to oneself.
    const raw = await peers.node.rpc('eth_getTransactionByHash', [replacementHash]);
    // 20 Gwei times 1.2 is 24 Gwei. The same nonce is what makes this a replacement: with a new
    // nonce both transfers could be mined.
    expect(raw).toMatchObject({ nonce: `0x${payload.nonce.toString(16)}`, gasPrice: gweiHex(24) });
    if (type === SpeedUpAction.Cancel) {
      // The node reports addresses in lower case while the wallet may hold mixed case, so the
      // expected side is lowered here and in the other branch. Without it equal addresses could
      // compare as different.
      expect(raw).toMatchObject({ to: address.hex.toLowerCase(), value: '0x0', input: '0x' });
    } else {
      expect(raw).toMatchObject({ to: payload.to!.toLowerCase(), value: payload.value });
    }
    // The tracker stores the replacement with its action.
    await waitFor(async () => expect(await txByHash(replacementHash)).toBeDefined());
    // The action is kept in the related txExtra record, not on the transaction row, so it takes a
    // second fetch.
    const extra = await (await txByHash(replacementHash)).txExtra.fetch();
    expect(extra.sendAction).toBe(type);

    // With automine off this is the moment that decides the nonce. Both transactions claim it, and
    // a chain accepts one per nonce.
    await peers.node.mine();
    await waitFor(async () => expect((await txByHash(pending.hash)).status).toBe(TxStatus.REPLACED), {
      timeout: 30000,
    });
    const receipt = await peers.node.rpc('eth_getTransactionReceipt', [replacementHash]);
    expect(receipt).toMatchObject({ status: '0x1' });
    // A null receipt shows the original never entered a block, so REPLACED describes the chain and
    // is not just a label in the store.
    expect(await peers.node.rpc('eth_getTransactionReceipt', [pending.hash])).toBeNull();
    view.unmount();
  },
  90000,
);

test('a transaction mined while the sheet is open closes it with "Transaction Expired"', async () => {
  const pending = await sendPending(20);
  const view = renderScreens(
    { SpeedUp },
    { initialParams: { txId: pending.id, type: SpeedUpAction.SpeedUp, level: 'higher' } },
  );
  // The sheet must have loaded while the transfer was still pending. Mining sooner would test
  // opening an already finished transaction instead of one that finishes under the open sheet.
  await waitFor(() => expect(view.getByTestId('gasOptionGwei-higher')).toBeTruthy(), { timeout: 20000 });
  await peers.node.mine();
  await waitFor(() => expect(view.getByText('Transaction Expired')).toBeTruthy(), { timeout: 30000 });
  expect(view.getByText('This transaction has already been executed on the chain.')).toBeTruthy();
  view.unmount();
}, 60000);

test('a custom fee below the bump a node takes is refused by the sheet with the replacement minimum', async () => {
  // A base of 30 Gwei gives a minimum of 33 at ten percent more. So 32 is above the original price
  // yet refused, and 40 is accepted.
  const pending = await sendPending(30);
  const view = renderScreens(
    { SpeedUp },
    { initialParams: { txId: pending.id, type: SpeedUpAction.SpeedUp, level: 'higher' } },
  );
  await waitFor(() => expect(view.getByTestId('gasOption-customize')).toBeTruthy(), { timeout: 20000 });
  // Pressing this option opens the fee form and does not select it. The selection moves when the
  // form confirms, which the refused 32 never reaches.
  fireEvent.press(view.getByTestId('gasOption-customize'));
  fireEvent.changeText(view.getByTestId('customGas-gasPrice'), '32');
  await act(async () => fireEvent.press(view.getByTestId('customGasConfirm')));
  expect(view.getByTestId('customGasMinimum')).toHaveTextContent(
    'Vesper Testnet requires a minimum gas price of 33 Gwei.',
  );
  fireEvent.changeText(view.getByTestId('customGas-gasPrice'), '40');
  await act(async () => fireEvent.press(view.getByTestId('customGasConfirm')));
  await view.settle(20);
  expect(view.getByTestId('gasOption-customize').props.accessibilityState.selected).toBe(true);
  expect(view.getByTestId('gasOptionGwei-customize')).toHaveTextContent('40 Gwei');
  // The advanced sheet shows the pending nonce, locked.
  fireEvent.press(view.getByTestId('speedUpAdvance'));
  const payload = await pending.txPayload.fetch();
  expect(view.getByTestId('advanceNonce').props.value).toBe(String(payload.nonce));
  // A replacement has to keep the original's nonce, so the field shows it but does not accept an
  // edit.
  expect(view.getByTestId('advanceNonce').props.editable).toBe(false);
  view.unmount();
  // The sheet was not submitted, so the 30 Gwei transfer is still queued. Mining it keeps it from
  // blocking the nonce of the next test.
  await peers.node.mine();
}, 60000);

test('a speed-up of a cancel is published as a cancel', async () => {
  const pending = await sendPending(20);
  // One list collects from both sheets, so the expected length is 1 after the cancel and 2 after
  // its speed-up, with index 1 the second replacement.
  const published: SpeedUpTxParams[] = [];
  const subscription = broadcastTransactionSubject.subscribe((event) => {
    if (event.transactionType === TransactionActionType.SpeedUp) published.push(event.params);
  });
  try {
    const first = renderScreens(
      { SpeedUp },
      { initialParams: { txId: pending.id, type: SpeedUpAction.Cancel, level: 'higher' } },
    );
    await waitFor(() => expect(first.getByTestId('gasOption-higher')).toBeTruthy(), { timeout: 20000 });
    await act(async () => fireEvent.press(first.getByTestId('speedUpSubmit')));
    await waitFor(() => expect(published).toHaveLength(1), { timeout: 20000 });
    first.unmount();
    // The second sheet finds its transaction by the id of a stored row, so the published cancel
    // must first have reached the store.
    await waitFor(async () => expect(await txByHash(published[0].txHash)).toBeDefined());
    const cancel = await txByHash(published[0].txHash);

    const second = renderScreens(
      { SpeedUp },
      { initialParams: { txId: cancel.id, type: SpeedUpAction.SpeedUp, level: 'higher' } },
    );
    // The cancel's draft: nothing to oneself again, at x1.1 of the cancel's 22 Gwei.
    await waitFor(() => expect(second.getByTestId('gasOptionGwei-higher')).toHaveTextContent('24.2 Gwei'), {
      timeout: 20000,
    });
    await act(async () => fireEvent.press(second.getByTestId('speedUpSubmit')));
    await waitFor(() => expect(published).toHaveLength(2), { timeout: 20000 });
    // The second route asks for SpeedUp, yet the action stays Cancel. Sending nothing to oneself
    // at a higher price still cancels the first transfer, and publishing it as a speed-up would
    // mislabel it.
    expect(published[1].speedupAction).toBe(SpeedUpAction.Cancel);
    expect(published[1].tx).toMatchObject({ to: address.hex, value: '0x0', data: '0x' });
    second.unmount();
  } finally {
    // Runs on failure too: the listener is dropped, and a block is mined so that no transaction at
    // this nonce is left waiting.
    subscription.unsubscribe();
    await peers.node.mine();
  }
}, 90000);
