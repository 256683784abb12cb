/*
 * Tests the one-record-per-nonce choice, the two activity lists and the pending limit on
 * transactions stored in the test database. Lists fed by the store arrive asynchronously, so those
 * tests save records, wait until the atom has the expected length and only then compare. The
 * activity and limit tests select the new address, because their atoms follow the current one; the
 * nonce cases call the function directly, and the follower test supplies its own stream. Labels
 * stand for the generated record ids in expected results.
 */
import { createStore } from 'jotai/vanilla';
import { createTestNetwork, createTestWallet, saveBatch } from '../../../../test-support/database';
import type { TestNetwork } from '../../../../test-support/database';
import { bindAtomStore, getAtom } from '../../events/atomBridge';
import { walletConfigSubjectPush } from '../../events/walletConfig';
import { defaultWalletConfigs } from '../../walletConfig';
import { Q } from '@nozbe/watermelondb';
import { defer, Subject } from 'rxjs';
import { database, queryTxsWithAddress, TableName, TX_LIST_DEFAULT_SORT, TxStatus } from '../../database';
import type { Account, Address, Tx } from '../../database';
import { prepareTestTx, waitUntil } from '../../database/models/Tx/fixtures';
import type { TestTxFields } from '../../database/models/Tx/fixtures';
import { finishedTxsAtom, unfinishedTxsAtom } from './activity';
import { followPendingTxs, isPendingTxsFull, pendingTxsAtom } from './pendingLimit';
import { uniqSortByNonce } from './uniqSortByNonce';

type Case = TestTxFields & { label: string };

let testNetwork: TestNetwork;
beforeAll(async () => {
  testNetwork = await createTestNetwork();
});

/** A new account with an address on the test network; when `select`, it becomes the only selected account. */
async function newAddress(select: boolean): Promise<Address> {
  // Created unselected, so a caller that passes false leaves the current address of the earlier
  // tests as it was.
  const { accounts, addresses } = await createTestWallet({ networks: [testNetwork], selected: false });
  if (select) {
    const selected = await database.get<Account>(TableName.Account).query(Q.where('selected', true)).fetch();
    // Deselecting the old accounts and selecting the new one go into one batch, so that the
    // current address does not pass through a state with two selected accounts or none.
    await saveBatch(
      ...selected.map((account) => account.prepareUpdate((record) => (record.selected = false))),
      accounts[0].prepareUpdate((record) => (record.selected = true)),
    );
  }
  return addresses[0];
}

/** Stores the transactions for a new address and gives it with a label per record id. */
async function storeTxs(cases: Case[], select = false): Promise<{ address: Address; labels: Map<string, string> }> {
  const address = await newAddress(select);
  const labels = new Map<string, string>();
  const prepared = cases.map(({ label, ...fields }) => {
    const { tx, records } = prepareTestTx(address, fields);
    // The label is not a stored field; the id of the prepared record is the link back to it.
    labels.set(tx.id, label);
    return records;
  });
  await saveBatch(...prepared.flat());
  return { address, labels };
}

/**
 * A transaction that the test did not store maps to undefined, so a stray record in a list makes
 * the comparison fail instead of going unnoticed.
 */
const byLabel = (labels: Map<string, string>) => (txs: Tx[]) => txs.map((tx) => labels.get(tx.id));

/**
 * Used for `executedAt`, which takes a Date, while `createdAt` takes plain milliseconds.
 */
const at = (ms: number) => new Date(ms);

describe('one transaction per nonce, highest nonce first', () => {
  // Cases without a status rely on the fixture's default, a pending one. In the last case the
  // query lists the execution at 3000 before the one at 2000; both are executed, so the second
  // takes the place of the first and "earlier" remains.
  test.each<[string, Case[], string[]]>([
    [
      'nonces 3, 7 and 5 are listed 7, 5, 3',
      [
        { label: 'n3', nonce: 3 },
        { label: 'n7', nonce: 7 },
        { label: 'n5', nonce: 5 },
      ],
      ['n7', 'n5', 'n3'],
    ],
    [
      'of two pending records of one nonce, the one created later',
      [
        { label: 'sent', nonce: 4, createdAt: 1000 },
        { label: 'speed-up', nonce: 4, createdAt: 2000 },
      ],
      ['speed-up'],
    ],
    [
      'an executed record wins over a newer pending one',
      [
        { label: 'executed', nonce: 4, status: TxStatus.EXECUTED, executedAt: at(1500), createdAt: 1000 },
        { label: 'pending', nonce: 4, createdAt: 2000 },
      ],
      ['executed'],
    ],
    [
      'of two executed records, the earliest execution',
      [
        { label: 'later', nonce: 2, status: TxStatus.CONFIRMED, executedAt: at(3000), createdAt: 1000 },
        { label: 'earlier', nonce: 2, status: TxStatus.FINALIZED, executedAt: at(2000), createdAt: 1100 },
      ],
      ['earlier'],
    ],
  ])('%s', async (_case, cases, expected) => {
    const { address, labels } = await storeTxs(cases);
    // The sort order is part of what is tested: `uniqSortByNonce` does not look at times itself,
    // it relies on getting the latest execution first and then the newest created.
    const listed = await queryTxsWithAddress(address.id, { sortBy: TX_LIST_DEFAULT_SORT }).fetch();
    expect(byLabel(labels)(await uniqSortByNonce(listed))).toEqual(expected);
  });

  test('no list gives the empty list', async () => {
    expect(await uniqSortByNonce(undefined)).toEqual([]);
  });
});

test('the activity lists of the current address split one record per nonce into unfinished and finished', async () => {
  const store = createStore();
  // The empty listeners keep both atoms mounted in this store, so they go on following the
  // database until the end of the test.
  const unsubscribe = [store.sub(unfinishedTxsAtom, () => {}), store.sub(finishedTxsAtom, () => {})];
  expect(store.get(unfinishedTxsAtom)).toEqual([]);

  // Eight records leave five. The query drops "failed-8" for its status and "marked-9" for its
  // flag, and of the two records of nonce 4 the executed one wins, so "pending-4" must not show up
  // among the unfinished.
  const { labels } = await storeTxs(
    [
      { label: 'executed-4', nonce: 4, status: TxStatus.EXECUTED, executedAt: at(1500), createdAt: 1000 },
      { label: 'pending-4', nonce: 4, createdAt: 2000 },
      { label: 'waiting-6', nonce: 6, status: TxStatus.WAITTING },
      { label: 'discarded-5', nonce: 5, status: TxStatus.DISCARDED },
      { label: 'replaced-3', nonce: 3, status: TxStatus.REPLACED },
      { label: 'temp-replaced-2', nonce: 2, status: TxStatus.TEMP_REPLACED },
      { label: 'failed-8', nonce: 8, status: TxStatus.SEND_FAILED },
      { label: 'marked-9', nonce: 9, status: TxStatus.PENDING, isTempReplacedByInner: true },
    ],
    true,
  );
  const labelsOf = byLabel(labels);
  // Waiting for one list is enough: both filter the same `activityTxsAtom`, so once the finished
  // list is there the unfinished one comes from the same records.
  await waitUntil(() => store.get(finishedTxsAtom).length === 3);
  expect(labelsOf(store.get(unfinishedTxsAtom))).toEqual(['waiting-6', 'discarded-5']);
  expect(labelsOf(store.get(finishedTxsAtom))).toEqual(['executed-4', 'replaced-3', 'temp-replaced-2']);
  unsubscribe.forEach((stop) => stop());
});

test('the pending limit counts distinct "WAITTING" and "PENDING" nonces of the current address', async () => {
  bindAtomStore(createStore());
  // An empty list is not full: 0 >= 5 is false with the default limit.
  expect(isPendingTxsFull()).toBe(false);

  const address = await newAddress(true);
  const store = async (fields: TestTxFields[]) =>
    saveBatch(...fields.flatMap((field) => prepareTestTx(address, field).records));
  // Only nonces 1, 2 and 3 count here: 4, 5 and 7 have statuses outside the counted ones, and 6 is
  // marked as temporarily replaced.
  await store([
    { nonce: 1, status: TxStatus.WAITTING },
    { nonce: 2 },
    { nonce: 3 },
    { nonce: 3 }, // a speed-up of nonce 3 counts once
    { nonce: 4, status: TxStatus.DISCARDED },
    { nonce: 5, status: TxStatus.SEND_FAILED },
    { nonce: 6, isTempReplacedByInner: true },
    { nonce: 7, status: TxStatus.EXECUTED },
  ]);
  // Saved as a second batch, so the limit also has to follow a change to a list it may already
  // have received.
  await store([{ nonce: 8 }]);
  // Four distinct nonces (1, 2, 3, 8): not full yet.
  await waitUntil(() => getAtom(pendingTxsAtom)?.length === 4);
  expect(isPendingTxsFull()).toBe(false);

  // The fifth distinct nonce reaches the limit, as 5 >= 5; being full does not need a sixth.
  await store([{ nonce: 9 }]);
  await waitUntil(() => isPendingTxsFull());

  // The limit comes from the wallet configuration in force.
  walletConfigSubjectPush.next({ ...defaultWalletConfigs, pendingCountLimit: 6 });
  // The same five nonces are now below the limit, 5 >= 6 being false. There is no wait, since a
  // pushed configuration has to take effect at once.
  expect(isPendingTxsFull()).toBe(false);
});

test('the pending-limit follower subscribes again after its source fails, and then follows the new list', async () => {
  bindAtomStore(createStore());
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The address stays unselected, so its records do not come through the follower that the module
  // starts on load, which writes the same atom; only `source` below delivers them.
  const address = await newAddress(false);
  // Twelve distinct nonces, 0 to 11, pass both the default limit of 5 and the 6 pushed in the
  // previous test.
  const pending = Array.from({ length: 12 }, (_, nonce) => prepareTestTx(address, { nonce }));
  await saveBatch(...pending.flatMap((prepared) => prepared.records));
  let lists = new Subject<Tx[]>();
  let subscriptions = 0;
  // `defer` runs this function for each subscription. A Subject that has failed cannot emit again,
  // so every subscription needs a new one, and `lists` always names the latest.
  const source = defer(() => {
    subscriptions += 1;
    lists = new Subject<Tx[]>();
    return lists;
  });

  // Retries after 5 ms instead of the default second, to keep the test short.
  const follower = followPendingTxs(source, 5);
  lists.next([]);
  await waitUntil(() => getAtom(pendingTxsAtom)?.length === 0);
  lists.error(new Error('query failed'));
  // The second subscription has to exist before the next list is sent; until then `lists` is still
  // the failed Subject and the list would be lost.
  await waitUntil(() => subscriptions === 2);
  expect(errors).toHaveBeenCalledWith('pendingTxs stream error: ', expect.any(Error));

  // The list passes the limit after the failure: the answer follows it.
  lists.next(pending.map((prepared) => prepared.tx));
  await waitUntil(() => isPendingTxsFull());
  follower.unsubscribe();
  errors.mockRestore();
});
