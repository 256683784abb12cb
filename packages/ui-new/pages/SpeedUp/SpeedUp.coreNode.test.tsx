// Speed-up and cancel on the Core space, against our own Core-space node: the replacement is
// signed against an epoch height in range, sent at the pending nonce, executed in place of the
// original, which ends REPLACED. A card account's speed-up is refused before the card is asked.
import '../Home/testing/mocks';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { AssetType, database, TableName, TxStatus, type Address, type Network, type Tx } from '@nyvo/core/database';
import {
  broadcastTransactionSubject,
  broadcastTransactionSubjectPush,
  SpeedUpAction,
  TransactionActionType,
  type SpeedUpTxParams,
} from '@nyvo/core/events/transaction';
import { Methods } from '@nyvo/core/methods';
import { createCardPlugin, createPasswordSheet, PASSWORD } from '@nyvo/core/methods/CreateVaultMethod/testing';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { corePlugins } from '@nyvo/core/plugins';
import { transactionPlugin } from '@nyvo/core/plugins/Transaction';
import { authentication } from '@nyvo/core/secrets';
import { Q } from '@nozbe/watermelondb';
import { startCoreNode, type CoreNode } from '../../../../test-support/core-node';
import { clearTestDatabase } from '../../../../test-support/database';
import { createCoreNodeNetwork } from '../../testing/devNodeWallet';
import { installNodeFetch } from '../Home/testing/nodeFetch';
import { renderScreens } from '../Home/testing/renderScreen';
import { SpeedUp } from './SpeedUp';

// The card holds one of the node's funded keys, so its pending transfer is a real one.
const { plugin: kord } = createCardPlugin();
/**
 * Both tests share these three, filled once in beforeAll. The speed-up and cancel cases also share
 * the one address, so the second case begins at the nonce the first one used up.
 */
let node: CoreNode;
let network: Network;
let address: Address;

beforeAll(async () => {
  installNodeFetch();
  // The sheet reports a failed submission through console.log, so this mock also hides such errors
  // from the test output. Lift it when a case times out without a visible reason.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  node = await startCoreNode({ netId: 1 });
  node.advanceEpoch(100);
  ({ network } = await createCoreNodeNetwork(node.url));
  // The card plugin registered here is the same object the last test spies on. With another
  // instance, the check that the card is not asked would prove nothing.
  Plugins.use([...corePlugins, kord]);
  createPasswordSheet();
  await authentication.setPassword({ password: PASSWORD });
  await Methods.createPrivateKeyVault(node.accounts[0].privateKey, PASSWORD);
  [address] = await database.get<Address>(TableName.Address).query().fetch();
  // The query has no filter and takes the first row, which is sound while a single vault exists.
  // This check ties the row to the node's account 0, whose nonce and key the cases rely on.
  expect(address.base32).toBe(node.accounts[0].address);
}, 60000);

afterAll(async () => {
  // No current network: the trackers stop polling before the store is emptied.
  await database.write(() => network.update((record) => void (record.selected = false)));
  // A real pause, so that subscribers can react to the deselected network before the balance poll
  // is disposed and the store emptied under them.
  await new Promise((resolve) => setTimeout(resolve, 200));
  // The balance poll of a Core-space address outlives a store without a current network.
  (
    Plugins as unknown as { AssetsTracker: { disposeCurrentSubscription(): void } }
  ).AssetsTracker.disposeCurrentSubscription();
  await clearTestDatabase();
  await new Promise((resolve) => setTimeout(resolve, 200));
  // The node goes last, so a request still under way during the clean-up finds an endpoint that
  // answers.
  await node.stop();
});

/**
 * Gives undefined when no row has the hash yet, which is what the toBeDefined polls wait on. A
 * caller that reads a field directly must first have waited for the row.
 */
const txByHash = async (hash: string) => (await database.get<Tx>(TableName.Tx).query(Q.where('hash', hash)).fetch())[0];

test.each([SpeedUpAction.SpeedUp, SpeedUpAction.Cancel])(
  '%s on the Core space: the replacement takes the nonce and executes; the original ends REPLACED',
  async (type) => {
    // The next free nonce is the executed count plus what is still pending: with 4 executed and 1
    // pending it is 5. pendingCount takes no address, so the sum fits as long as the pending ones
    // come from this account.
    const nonce = Number(node.nonceOf(address.base32)) + node.pendingCount();
    // Hex with a 0x prefix, as the other quantities: epoch 100 becomes 0x64. It is read once and
    // kept, because the replacement is later compared with this exact string.
    const epochHeight = `0x${node.epochNumber().toString(16)}`;
    const tx = {
      nonce,
      to: node.accounts[1].address,
      value: '0x1',
      gas: '0x5208',
      gasPrice: '0x3b9aca00',
      storageLimit: '0x0',
      chainId: 1,
    };
    const privateKey = await Methods.getPrivateKeyOfAddress(address);
    const txRaw = await transactionPlugin.signTransaction({ network, privateKey, tx, epochHeight });
    const txHash = await transactionPlugin.sendRawTransaction({ network, txRaw });
    // Sending puts the transfer on the node, but the wallet's store learns of it from this event.
    // Without the push there would be no row, hence no txId to open the sheet with.
    broadcastTransactionSubjectPush.next({
      transactionType: TransactionActionType.Send,
      params: {
        address,
        tx: { ...tx, epochHeight },
        txRaw,
        txHash,
        extraParams: { sendAt: new Date(), method: 'transfer', assetType: AssetType.Native, epochHeight },
      },
    });
    await waitFor(async () => expect(await txByHash(txHash)).toBeDefined());
    const pending = await txByHash(txHash);

    // The listener is in place before the sheet is rendered, so an event published during the
    // press is not missed. The SpeedUp filter keeps other broadcasts out of the count.
    const published: SpeedUpTxParams[] = [];
    const subscription = broadcastTransactionSubject.subscribe((event) => {
      if (event.transactionType === TransactionActionType.SpeedUp) published.push(event.params);
    });
    const view = renderScreens({ SpeedUp }, { initialParams: { txId: pending.id, type, level: 'higher' } });
    // The options appear once payload, native asset and a polled gas price are all there. Pressing
    // submit earlier would race the first estimate.
    await waitFor(() => expect(view.getByTestId('gasOption-higher')).toBeTruthy(), { timeout: 20000 });
    await act(async () => fireEvent.press(view.getByTestId('speedUpSubmit')));
    await waitFor(() => expect(published).toHaveLength(1), { timeout: 20000 });
    subscription.unsubscribe();
    const [replacement] = published;
    expect(replacement.tx.nonce).toBe(nonce);
    // The original pays 0x3b9aca00, which is 1,000,000,000, and the higher level multiplies by
    // 1.1, giving 1,100,000,000. The check is a lower bound because the node's current price also
    // enters the setting.
    expect(BigInt(replacement.tx.gasPrice as string)).toBeGreaterThanOrEqual(1_100_000_000n);
    expect(replacement.tx.storageLimit).toBe('0x0');
    // Signed against the pending transaction's own epoch height, still in range.
    expect(replacement.epochHeight).toBe(epochHeight);
    expect(replacement.speedupAction).toBe(type);
    if (type === SpeedUpAction.Cancel)
      expect(replacement.tx).toMatchObject({ to: address.base32, value: '0x0', data: '0x' });

    // The status turns REPLACED only after the replacement has executed at the shared nonce, so
    // the chain has to move on before the wait below can succeed.
    node.advanceEpoch(10);
    await waitFor(async () => expect((await txByHash(txHash)).status).toBe(TxStatus.REPLACED), { timeout: 30000 });
    const receipt = await node.rpc('ovn_getTransactionReceipt', [replacement.txHash]);
    expect(receipt).toBeTruthy();
    view.unmount();
  },
  90000,
);

test('a card account on the Core space is refused with "KORD not support Orvane Core" before any card call', async () => {
  // Account 2 is used because account 0 already belongs to the private-key vault. Its own base32
  // address then finds the card's row without ambiguity.
  const cardAccount = node.accounts[2];
  await Methods.createKORDVault([{ index: 0, hexAddress: cardAccount.hexAddress }], PASSWORD);
  const [cardAddress] = await database
    .get<Address>(TableName.Address)
    .query(Q.where('base32', cardAccount.address))
    .fetch();
  expect(cardAddress).toBeDefined();
  // The user switches to the card account.
  await Methods.selectAccount(await cardAddress.account.fetch());

  const epochHeight = `0x${node.epochNumber().toString(16)}`;
  const tx = {
    nonce: Number(node.nonceOf(cardAccount.address)),
    to: node.accounts[1].address,
    value: '0x1',
    gas: '0x5208',
    gasPrice: '0x3b9aca00',
    storageLimit: '0x0',
    chainId: 1,
  };
  // The pending transfer is signed with the raw key rather than through the card, so setting it up
  // makes no card call of its own.
  const txRaw = await transactionPlugin.signTransaction({
    network,
    privateKey: cardAccount.privateKey,
    tx,
    epochHeight,
  });
  const txHash = await transactionPlugin.sendRawTransaction({ network, txRaw });
  broadcastTransactionSubjectPush.next({
    transactionType: TransactionActionType.Send,
    params: {
      address: cardAddress,
      tx: { ...tx, epochHeight },
      txRaw,
      txHash,
      extraParams: { sendAt: new Date(), method: 'transfer', assetType: AssetType.Native, epochHeight },
    },
  });
  await waitFor(async () => expect(await txByHash(txHash)).toBeDefined());
  const pending = await txByHash(txHash);

  // jest.spyOn still runs the real method and merely records calls. It is installed after the
  // setup, so a recorded call could come only from the sheet.
  const cardSign = jest.spyOn(kord, 'signTransaction');
  const published: SpeedUpTxParams[] = [];
  const subscription = broadcastTransactionSubject.subscribe((event) => {
    if (event.transactionType === TransactionActionType.SpeedUp) published.push(event.params);
  });
  const view = renderScreens(
    { SpeedUp },
    { initialParams: { txId: pending.id, type: SpeedUpAction.SpeedUp, level: 'higher' } },
  );
  await waitFor(() => expect(view.getByTestId('gasOption-higher')).toBeTruthy(), { timeout: 20000 });
  await act(async () => fireEvent.press(view.getByTestId('speedUpSubmit')));
  await waitFor(() => expect(view.getByText('KORD not support Orvane Core')).toBeTruthy());
  subscription.unsubscribe();
  // These checks come after the refusal text has appeared. Made before that, they would also pass
  // for a submission that had not yet reached the card.
  expect(cardSign).not.toHaveBeenCalled();
  expect(published).toEqual([]);
  view.unmount();
}, 60000);
