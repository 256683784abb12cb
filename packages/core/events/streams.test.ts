/*
 * Runs the live streams against real SQLite records while the test controls the timers.
 * `beforeAll` saves two networks and a wallet that the tests share, so a test that moves the
 * selection must move it back to `ethereum`, which later tests expect to be selected. `record`
 * collects what a stream emits, `select` switches the network, and `settle` or `waitFor` let the
 * database work finish before an assertion. Tests of quiet times move the fake clock by hand;
 * those that need no exact timing can go back to real timers first.
 */
import { NetworkType } from '@nyvo/chain';
import { Subject } from 'rxjs';
import type { Observable, Subscription } from 'rxjs';
import { createTestNetwork, createTestWallet, saveBatch } from '../../../test-support/database';
import type { TestNetwork, TestWallet } from '../../../test-support/database';
import { dbRefresh$, observeNetworkById } from '../database';
import type { Network } from '../database';
import {
  afterTrackerQuietTime,
  combineNetworkAndAddressChangedSubject,
  currentAccountObservable,
  currentAddressObservable,
  currentAddressValueObservable,
  currentNetworkObservable,
  currentNetworkSnapshotObservable,
  lifecycleChangedSubject,
  networksChangedSubject,
  networksObservable,
  observeNativeAssetOfNetwork,
} from './index';
import type { NetworkChanges, NetworkSnapshot } from './index';

// The record layer runs on real SQLite; only the quiet-time timers are fake. Its work queue hands
// on to the next queued read or write through a 0 ms timer, which `settle` lets run.
const realSetTimeout = global.setTimeout;
/**
 * Tells `settle` which clock is installed, because jest's timers can be advanced only while they
 * are fake.
 */
let fakeTimers = false;
const useFakeTimers = () => {
  // These three stay real, so promise and I/O callbacks run by themselves and just the timers wait
  // for the test to move the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fakeTimers = true;
};
const useRealTimers = () => {
  jest.useRealTimers();
  fakeTimers = false;
};
beforeEach(useFakeTimers);
afterEach(useRealTimers);

/** Lets pending database work and live-query emissions finish, without moving the fake clock past now. */
const settle = async (rounds = 20) => {
  for (let i = 0; i < rounds; i += 1) {
    // The real millisecond gives SQLite time to answer; the advance by 0 then fires fake timers
    // that are already due, without bringing a 25 or 40 ms quiet time any nearer. Several rounds
    // are needed because one finished read can queue the next.
    await new Promise((resolve) => realSetTimeout(resolve, 1));
    if (fakeTimers) await jest.advanceTimersByTimeAsync(0);
  }
};

/** Settles until `condition` holds (at most about two seconds). */
const waitFor = async (condition: () => boolean) => {
  for (let i = 0; i < 200 && !condition(); i += 1) await settle(1);
  // Turns a timeout into a failure at this point, before later assertions run on values that never
  // arrived.
  expect(condition()).toBe(true);
};

const subscriptions: Subscription[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing out its entries, so the next test starts
  // with none.
  subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
});

/** Collects every value of `stream` until the test ends. */
function record<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  subscriptions.push(stream.subscribe((value) => values.push(value)));
  return values;
}

/**
 * Both flags go into one batch, so no separate write leaves two networks selected, or none, in
 * between. `from` has to be the network selected now.
 */
const select = (from: Network, to: Network) =>
  saveBatch(
    from.prepareUpdate((network) => {
      network.selected = false;
    }),
    to.prepareUpdate((network) => {
      network.selected = true;
    }),
  );

// Built before anything below subscribes: the network streams have been live since loading.
const networkChangesSeen: NetworkChanges[] = [];
// A plain Subject replays nothing: subscribing inside a test could miss the first diff, which is
// checked below as entry 0.
networksChangedSubject.subscribe((changes) => networkChangesSeen.push(changes));

let ethereum: TestNetwork;
let orvane: TestNetwork;
let wallet: TestWallet;

beforeAll(async () => {
  // The networks are awaited one after the other, so the list grows in steps; the wallet comes
  // last because it takes both of them.
  ethereum = await createTestNetwork({ selected: true });
  orvane = await createTestNetwork({
    selected: false,
    networkType: NetworkType.Orvane,
    netId: 1,
    chainId: '0x1',
  });
  wallet = await createTestWallet({ networks: [ethereum, orvane] });
});

test('nobody receives "Setup": it was sent before anyone could listen', () => {
  expect(record(lifecycleChangedSubject)).toEqual([]);
});

test('the network-list changes list every network as added at first, then what was added', async () => {
  useRealTimers();
  await waitFor(() => networkChangesSeen[networkChangesSeen.length - 1]?.now.length === 2);
  const last = networkChangesSeen[networkChangesSeen.length - 1];
  expect(last.now.map((network) => network.id).sort()).toEqual([ethereum.network.id, orvane.network.id].sort());
  // Against the empty starting list the first result is wholly `added`, whatever its length; if it
  // came before any row was saved, both lists are empty and the check still holds.
  expect(networkChangesSeen[0].removed).toEqual([]);
  expect(networkChangesSeen[0].added).toEqual(networkChangesSeen[0].now);
  // Going from [ethereum] to [ethereum, orvane] leaves just `orvane` as added, since `ethereum`
  // equals its earlier entry.
  expect(last.added.map((network) => network.id)).toEqual([orvane.network.id]);
});

describe('the combined network-and-address stream', () => {
  const addressOn = (network: TestNetwork) =>
    wallet.addresses.find((address) => address.network.id === network.network.id)!;

  test('one network switch gives one pair, 25 ms after the last of its two changes', async () => {
    const pairs = record(combineNetworkAndAddressChangedSubject);
    // These two recordings are probes: they show when each change has reached its stream, while
    // the pair still waits for the clock to move.
    const networks = record(currentNetworkObservable);
    const addresses = record(currentAddressObservable);
    await waitFor(() => networks.length > 0 && addresses.length > 0);
    await jest.advanceTimersByTimeAsync(25);
    expect(pairs.map(([network, address]) => [network.id, address.id])).toEqual([
      [ethereum.network.id, addressOn(ethereum).id],
    ]);

    await select(ethereum.network, orvane.network);
    // Both the network and the address move on, at the same moment of the clock.
    await waitFor(
      () =>
        networks[networks.length - 1]?.id === orvane.network.id &&
        addresses[addresses.length - 1]?.id === addressOn(orvane).id,
    );
    // The fake clock stood still while the database worked, so the quiet time starts here: after
    // 24 ms the pair is still held back, and the 25th lets it through.
    await jest.advanceTimersByTimeAsync(24);
    expect(pairs).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(pairs).toHaveLength(2);
    expect([pairs[1][0].id, pairs[1][1].id]).toEqual([orvane.network.id, addressOn(orvane).id]);
    // The long extra wait would bring out a second pair from the same switch, for example one that
    // mixes the new network with the old address.
    await jest.advanceTimersByTimeAsync(200);
    expect(pairs).toHaveLength(2);

    // Later tests start from `ethereum`; waiting for its address keeps this switch from running on
    // into the next test.
    await select(orvane.network, ethereum.network);
    await waitFor(() => addresses[addresses.length - 1]?.id === addressOn(ethereum).id);
  });

  test('an endpoint change re-emits the network but passes no pair', async () => {
    const pairs = record(combineNetworkAndAddressChangedSubject);
    const networks = record(currentNetworkObservable);
    await waitFor(() => networks.length > 0);
    await settle();
    await jest.advanceTimersByTimeAsync(25);
    expect(pairs).toHaveLength(1);
    // Counted after the first emissions have settled, so that the one further emission can be put
    // down to the endpoint change.
    const emitted = networks.length;

    await ethereum.network.updateEndpoint('http://127.0.0.1:9545');
    await waitFor(() => networks.length === emitted + 1);
    await settle();
    // Far longer than the 25 ms quiet time, so a pair that was merely delayed would have passed by
    // now.
    await jest.advanceTimersByTimeAsync(200);
    // The record is emitted again as the same instance, edited in place, so the number of
    // emissions shows the change and the object's identity does not.
    expect(networks[networks.length - 1]).toBe(ethereum.network);
    expect(pairs).toHaveLength(1);
  });
});

test('the trackers act 40 ms after the last of a burst of values', async () => {
  const source = new Subject<number>();
  const passed = record(source.pipe(afterTrackerQuietTime()));
  source.next(1);
  await jest.advanceTimersByTimeAsync(30);
  source.next(2);
  await jest.advanceTimersByTimeAsync(39);
  // The clock is at 69 ms. The 1 sent at 0 was due at 40, but the 2 sent at 30 replaced it and
  // restarted the wait, which ends at 70.
  expect(passed).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(passed).toEqual([2]);
});

describe('dbRefresh$', () => {
  // Streams of the whole collection restart (and so emit again); streams of one record by id do not.
  test.each<[string, boolean, () => Observable<unknown>]>([
    ['current account', true, () => currentAccountObservable],
    ['current network', true, () => currentNetworkObservable],
    ['network snapshot', true, () => currentNetworkSnapshotObservable],
    ['network list', true, () => networksObservable],
    ['current address, through the account', true, () => currentAddressObservable],
    ['network by id', false, () => observeNetworkById(ethereum.network.id)],
    ['native asset of a network', false, () => observeNativeAssetOfNetwork(ethereum.network.id)],
  ])('%s: restarts %s', async (_name, restarts, stream) => {
    useRealTimers();
    const values = record(stream());
    await waitFor(() => values.length > 0);
    // The count is read once the first emissions have died down; a late one would otherwise pass
    // for a restart.
    await settle();
    const before = values.length;
    dbRefresh$.next(null);
    await settle();
    // A restarted query gives exactly one more value although no row was changed here; a stream
    // that follows one id must stay at its old count.
    expect(values.length).toBe(restarts ? before + 1 : before);
  });
});

describe('the current address and its display text', () => {
  test('hex on an Ethereum-style network, base32 on the Core space', async () => {
    useRealTimers();
    const texts = record(currentAddressValueObservable);
    // Just the newest text is compared, so values that pass by on the way to it do not matter.
    await waitFor(() => texts[texts.length - 1] === addressOn(ethereum).hex);

    await select(ethereum.network, orvane.network);
    await waitFor(() => texts[texts.length - 1] === addressOn(orvane).base32);
    expect(addressOn(orvane).base32).toMatch(/^ovntest:/);

    await select(orvane.network, ethereum.network);
    await waitFor(() => texts[texts.length - 1] === addressOn(ethereum).hex);
  });

  // Used by the test above yet declared after it: the `describe` body runs to its end before a
  // test starts, so the constant is set in time.
  const addressOn = (network: TestNetwork) =>
    wallet.addresses.find((address) => address.network.id === network.network.id)!;
});

test('the network snapshot is a new plain copy on an endpoint change, with the same id', async () => {
  useRealTimers();
  const snapshots = record(currentNetworkSnapshotObservable) as NetworkSnapshot[];
  // Lets the early emissions finish, so that `before` is the last snapshot from before the update.
  await settle();
  await waitFor(() => snapshots.length > 0);
  const before = snapshots[snapshots.length - 1];
  await ethereum.network.updateEndpoint('http://127.0.0.1:9546');
  // A snapshot is a copy, so a new object identity is enough to show that the change has arrived.
  await waitFor(() => snapshots[snapshots.length - 1] !== before);
  const after = snapshots[snapshots.length - 1];
  expect(after).not.toBe(before);
  expect(after).toMatchObject({ id: before.id, endpoint: 'http://127.0.0.1:9546' });
  // The whole key set is compared, sorted because order does not matter: a field added to the
  // snapshot or dropped from it fails here until this list is changed too.
  expect(Object.keys(after).sort()).toEqual(
    [
      'id',
      'name',
      'endpoint',
      'endpointsList',
      'netId',
      'chainId',
      'gasBuffer',
      'networkType',
      'chainType',
      'icon',
      'scanUrl',
      'selected',
      'builtin',
    ].sort(),
  );
});
