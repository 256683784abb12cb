// A speed-up signed on the emulated KORD card against a local Vesper Testnet (the EVM dev node
// behind the counting proxy, automine off): the progress sheet while the card works, a close
// that cancels without a notice, a card error with Retry, and the retried replacement mined.
import '../Home/testing/mocks';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { AssetType, database, TableName, TxStatus, type Address, type Network, type Tx } from '@nyvo/core/database';
import { broadcastTransactionSubjectPush, SpeedUpAction, TransactionActionType } from '@nyvo/core/events/transaction';
import { Methods } from '@nyvo/core/methods';
import { CARD_ADDRESS, CARD_KEY, createCardPlugin, PASSWORD } from '@nyvo/core/methods/CreateVaultMethod/testing';
import { corePlugins } from '@nyvo/core/plugins';
import { KORD_ERRORS } from '@nyvo/core/plugins/KORD';
import { transactionPlugin } from '@nyvo/core/plugins/Transaction';
import { Q } from '@nozbe/watermelondb';
import { startDevNodeWallet, stopDevNodeWallet, PEERS_STOP_TIMEOUT } from '../../testing/devNodeWallet';
import { fund, PEER_START_TIMEOUT, type LocalVesper } from '../../../../test-support/scan-server/vesperChain';
import { gweiHex } from '../GasFee/testing';
import { renderScreens } from '../Home/testing/renderScreen';
import { SpeedUp } from './SpeedUp';

const E18 = 10n ** 18n;
const { plugin: kord, card } = createCardPlugin([{ slot: 1, privateKey: CARD_KEY }]);
let peers: LocalVesper;
let network: Network;
let address: Address;

beforeAll(async () => {
  ({ peers, network, address } = await startDevNodeWallet({
    plugins: [...corePlugins, kord],
    createVault: () => Methods.createKORDVault([{ index: 0, hexAddress: CARD_ADDRESS }], PASSWORD),
    pickAddress: ([first]) => first,
  }));
  await fund(peers.node, CARD_ADDRESS, 3n * E18);
  await peers.node.setAutomine(false);
}, PEER_START_TIMEOUT);

// No current network: the trackers stop polling before the store is emptied; the balance poll
// can outlive that, so it is ended too.
afterAll(() => stopDevNodeWallet({ peers, network }, { endPolls: true }), PEERS_STOP_TIMEOUT);

test('the card signs a speed-up: progress, a close that cancels silently, a card error with Retry, then the replacement mined', async () => {
  // The pending transfer, signed with the card's key and stored as the send screens do.
  const tx = {
    type: 0,
    chainId: 71,
    nonce: 0,
    to: peers.node.accounts[1].address,
    value: '0x1',
    gasLimit: '0x5208',
    gasPrice: gweiHex(20),
  };
  const txRaw = await transactionPlugin.signTransaction({ network, privateKey: CARD_KEY, tx });
  const txHash = await transactionPlugin.sendRawTransaction({ network, txRaw });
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
  let pending: Tx | undefined;
  await waitFor(async () => {
    [pending] = await database.get<Tx>(TableName.Tx).query(Q.where('hash', txHash)).fetch();
    expect(pending).toBeDefined();
  });

  const view = renderScreens(
    { SpeedUp },
    { initialParams: { txId: pending!.id, type: SpeedUpAction.SpeedUp, level: 'higher' } },
  );
  await waitFor(() => expect(view.getByTestId('gasOptionGwei-higher')).toHaveTextContent('22 Gwei'), {
    timeout: 20000,
  });

  // 1. The card does not answer: the progress sheet; closing it cancels the signature, silently.
  card.setUnresponsive(true, ['signMessage']);
  await act(async () => fireEvent.press(view.getByTestId('speedUpSubmit')));
  await waitFor(() =>
    expect(view.getByTestId('kordVerifyMessage')).toHaveTextContent('Communicating with KORD Card...'),
  );
  expect(view.getByText('Transaction Confirmation')).toBeTruthy();
  await act(async () => fireEvent.press(view.getByTestId('kordVerifyClose')));
  await waitFor(() => expect(view.queryByTestId('kordVerifyMessage')).toBeNull());
  await view.settle(100);
  expect(view.queryByText('Signing Error')).toBeNull();
  expect(view.queryByText('Transaction Failed')).toBeNull();
  expect(view.queryByTestId('failureLine')).toBeNull();
  card.setUnresponsive(false);

  // 2. A wrong KPIN: the card sheet in its error state, nothing else.
  card.failNext('verifyKPIN', { code: '6a88', message: 'wrong KPIN' });
  await act(async () => fireEvent.press(view.getByTestId('speedUpSubmit')));
  await waitFor(() => expect(view.getByText('Signing Error')).toBeTruthy());
  expect(view.getByTestId('kordVerifyMessage')).toHaveTextContent(KORD_ERRORS['6A88']);
  expect(view.getByTestId('kordVerifyRetry')).toHaveTextContent('Retry');
  expect(view.queryByText('Transaction Failed')).toBeNull();
  expect(view.queryByTestId('failureLine')).toBeNull();

  // 3. Retry: signed on the card, sent, the sheet gone.
  await act(async () => fireEvent.press(view.getByTestId('kordVerifyRetry')));
  await waitFor(() => expect(view.getByText('Transaction Submitted')).toBeTruthy(), { timeout: 20000 });
  expect(view.queryByTestId('kordVerifyMessage')).toBeNull();
  const pool = await peers.node.rpc('eth_getBlockByNumber', ['pending', true]);
  const replacement = pool.transactions.find((candidate: { hash: string }) => candidate.hash !== txHash);
  expect(replacement).toMatchObject({ from: CARD_ADDRESS.toLowerCase(), nonce: '0x0', gasPrice: gweiHex(22) });

  await peers.node.mine();
  await waitFor(
    async () => expect((await database.get<Tx>(TableName.Tx).find(pending!.id)).status).toBe(TxStatus.REPLACED),
    { timeout: 30000 },
  );
  view.unmount();
}, 90000);
