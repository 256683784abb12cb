// The tracker plugin on its streams, with a scripted loopback node and the real database: the
// current address starting and stopping the pollers, the next nonce promoting waiting
// transactions, and the wallet configuration reaching the pollers.
import { createTestNetwork } from '../../../../test-support/database';
import { TxStatus } from '../../database';
import { getDatabase } from '../../database/instance';
import { nextNonceSubjectPush } from '../../events/nonce';
import { walletConfigSubjectPush } from '../../events/walletConfig';
import { Methods } from '../../methods';
import { defaultWalletConfigs } from '../../walletConfig';
import { waitUntil } from '../../database/models/Tx/fixtures';
import { addTxs, registerPeerDoubles, reload, startChainFixture, type ChainFixture } from './fixtures';
import { TxTrackerPluginClass } from './TxTrackerPlugin';

let f: ChainFixture;
let tracker: TxTrackerPluginClass;
registerPeerDoubles(() => f.chain);

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  f = await startChainFixture();
  tracker = new TxTrackerPluginClass();
  // The address arrives through a stream that passes a quiet-time operator, so it may be unset
  // right after construction. Without this wait, _handleWaittingTx would take its early exit for a
  // missing address and promote nothing.
  await waitUntil(() => tracker.currentAddress?.id === f.address.id);
});
afterAll(async () => {
  // Ends the subscriptions and pollers before the node closes, so that no new polling cycle starts
  // against a closed endpoint.
  tracker.destroy();
  jest.restoreAllMocks();
  await f.node.close();
});

test('the next nonce promotes the waiting transactions it has reached, and no others', async () => {
  const [five, six, four] = await addTxs(f.address, [
    { nonce: 5, status: TxStatus.WAITTING },
    { nonce: 6, status: TxStatus.WAITTING },
    { nonce: 4, status: TxStatus.WAITTING },
  ]);
  // With '0x5' the comparison is nonce > 5: nonces 4 and 5 are promoted, while 6 is skipped and
  // stays WAITTING.
  nextNonceSubjectPush.next('0x5');
  await waitUntil(() => five.status === TxStatus.PENDING && four.status === TxStatus.PENDING);
  expect((await reload(five)).status).toBe(TxStatus.PENDING);
  expect((await reload(six)).status).toBe(TxStatus.WAITTING);
});

test('a promotion keeps a status that was written while its write waited its turn', async () => {
  const [tx] = await addTxs(f.address, [{ nonce: 1, status: TxStatus.WAITTING }]);
  const database = getDatabase();
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // A write already running when the next nonce comes: the promotion's write queues behind it.
  const earlier = database.write(async () => {
    // Keeps the database's writer occupied until release() is called, while the stored status is
    // still WAITTING.
    await gate;
    await tx.update((record) => void (record.status = TxStatus.SEND_FAILED));
  });
  // Resolves once the promotion is queued, not written, because the handler doesn't await
  // updateSelf. Nonce 1 is below 5 and the read still finds WAITTING, so the transaction is
  // selected; only the status check inside the queued update can keep SEND_FAILED.
  await tracker._handleWaittingTx('0x5');
  release();
  await earlier;
  // Queued after the promotion's write, so that one has run when this one does.
  await database.write(async () => {});
  expect((await reload(tx)).status).toBe(TxStatus.SEND_FAILED);
});

test('a wallet configuration sets the four intervals; the temporarily-replaced poller follows the confirmed one', () => {
  walletConfigSubjectPush.next({
    ...defaultWalletConfigs,
    pendingPollingInterval: 1111,
    executedPollingInterval: 2222,
    confirmedPollingInterval: 3333,
  });
  // No wait is needed, since a subject calls its subscribers synchronously inside next(). The
  // order is that of the pollings getter.
  expect(tracker.pollings.map((polling) => [polling.key, polling.pollingInterval])).toEqual([
    ['pending', 1111],
    ['executed', 2222],
    ['confirmed', 3333],
    ['tempReplaced', 3333],
  ]);
});

test('a network without the account’s address leaves every poller idle; selecting the first again restarts them', async () => {
  const other = await createTestNetwork({ selected: false });
  await Methods.switchToNetwork(other.network);
  await waitUntil(() => tracker.currentAddress === null);
  // The handler sets currentAddress and cleans up the pollers in one synchronous run, so seeing
  // null above means that all four have already been stopped.
  expect(tracker.pollings.map((polling) => polling.state)).toEqual(['idle', 'idle', 'idle', 'idle']);
  expect(console.log).toHaveBeenCalledWith('TxTracker: no selected address');

  await Methods.switchToNetwork(f.network.network);
  await waitUntil(() => tracker.currentAddress?.id === f.address.id);
  // An idle poller would satisfy this wait too, which is why the next expectation rules out idle
  // separately.
  await waitUntil(() => tracker.pollings.every((polling) => polling.state !== 'running'));
  expect(tracker.pollings.some((polling) => polling.state === 'idle')).toBe(false);
});
