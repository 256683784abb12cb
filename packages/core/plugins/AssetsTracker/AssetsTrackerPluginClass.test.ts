/*
 * Runs the assets tracker against a local node and scan server, with the real record layer and
 * atoms. A test starts a poll by emitting a pair, by `startPolling` or by the forced
 * `updateCurrentTracker`, then checks what the start settles to, what the atoms and records hold
 * and which requests the peers received. A start resolves true after a good first cycle and
 * rejects with the plain value false when that cycle fails or another start overtakes it. Tests
 * that step through the poll's intervals fake the timers but leave network and database work on
 * the real event loop.
 */
import { createStore } from 'jotai/vanilla';
import { NEVER, Subject } from 'rxjs';
import { clearTestDatabase, createTestWallet } from '../../../../test-support/database';
import {
  createVesperAccount,
  fund,
  PEER_START_TIMEOUT,
  startLocalVesper,
} from '../../../../test-support/scan-server/vesperChain';
import type { LocalVesper, VesperAccount } from '../../../../test-support/scan-server/vesperChain';
import { PARAMETER_WRONG } from '../../../../test-support/scan-server';
import type { ScanBehaviour } from '../../../../test-support/scan-server';
import type { Behaviour } from '../../../../test-support/jsonrpc/server';
import { database } from '../../database';
import type { Address, Network } from '../../database';
import { bindAtomStore } from '../../events/atomBridge';
import type { NetworkAndAddress } from '../../events/combined';
import { assetsHashAtom, assetsInFetchAtom, assetsSortedKeysAtom, getAssetsAtomKey } from '../../state/assets';
import { FAKE_TIMERS_WITH_REAL_IO, settle } from '../polling/testing';
import { ASSETS_POLL_INTERVAL, AssetsTrackerPluginClass } from './AssetsTrackerPluginClass';
import { FETCHER_KEY_REQUIRED } from './errors';
import { getFetcherKey } from './fetcherKey';
import { registerVesperServerFetchers } from './register';

const store = createStore();
// The tracker writes its atoms through the bound store, so the tests have to read and subscribe on
// this same one.
bindAtomStore(store);

let peers: LocalVesper;
beforeAll(async () => {
  peers = await startLocalVesper();
}, PEER_START_TIMEOUT);
afterAll(() => peers.stop());

let pairs: Subject<NetworkAndAddress>;
let tracker: AssetsTrackerPluginClass;
let account: VesperAccount;
beforeEach(async () => {
  // The peers are shared by the whole file, so answers scripted and requests counted by the test
  // before have to go first.
  peers.proxy.reset();
  peers.scan.reset();
  pairs = new Subject();
  // With its own subject the tracker hears of a pair only when a test emits one, not when the
  // database changes.
  tracker = new AssetsTrackerPluginClass({ networkAndAddress$: pairs });
  registerVesperServerFetchers(tracker);
  account = await createVesperAccount(peers);
  // 1000 base units, seen in the tests as '1000' from the server list or 0x3e8 from the node.
  await fund(peers.node, account.address.hex, 1000n);
});
afterEach(async () => {
  // The order matters: stop the poll, let an empty write pass through the queue behind those
  // already waiting, then clear. Clearing earlier could let a late write meet records that are
  // gone.
  tracker.destroy();
  await database.write(async () => {});
  await clearTestDatabase();
});

const keyOf = (network: Network, address: Address) => getAssetsAtomKey({ network, address });

/** Every value an atom takes from now on. */
const writesOf = <T>(atom: Parameters<typeof store.sub>[0] & { read: unknown }) => {
  const values: T[] = [];
  // The listener runs on changes, so the value held at subscription is not in the list, and an
  // empty list means that nothing was written.
  store.sub(atom, () => values.push(store.get(atom) as T));
  return values;
};

describe('fetcher entries', () => {
  test.each([
    [
      'Ethereum Mainnet has only the multicall function; batch and single come from the type entry',
      'Ethereum-0x1',
      ['fetchAssetsBalanceMulticall'],
    ],
    [
      'Orvane Vesper holds the multicall, the server list and the official-list check under one key',
      'Ethereum-0x406',
      ['fetchAssetsBalanceMulticall', 'fetchFromServer', 'officialTokensOf'],
    ],
    ['the EVM type entry', 'Ethereum', ['fetchAssetsBalance', 'fetchAssetsBalanceBatch']],
    ['the Core-space type entry serves alone', 'Orvane', ['fetchAssetsBalance', 'fetchAssetsBalanceBatch']],
  ])('%s', (_, key, functions) => {
    expect(Object.keys(tracker.fetcherMap.get(key)!).sort()).toEqual(functions);
  });

  test('register merges into an entry and needs a network type or a chain id', () => {
    const fetchFromServer = async () => [];
    // Ethereum-0x1 already holds the multicall function. Registering a second function under that
    // key has to add to the entry, not replace it.
    tracker.register({ chainId: '0x1', networkType: 'Ethereum', fetcher: { fetchFromServer } });
    expect(Object.keys(tracker.fetcherMap.get('Ethereum-0x1')!).sort()).toEqual([
      'fetchAssetsBalanceMulticall',
      'fetchFromServer',
    ]);
    expect(() => tracker.register({ fetcher: {} })).toThrow(FETCHER_KEY_REQUIRED);
  });
});

test('an emitted pair is polled: the first cycle fills the atoms and the start resolves true', async () => {
  peers.scan.setAccountTokens(account.address.hex, [{ type: 'native', priceInUSDT: '2' }]);
  const started = tracker.startPolling({ network: account.network, address: account.address });
  await expect(started).resolves.toBe(true);
  const key = keyOf(account.network, account.address);
  expect(store.get(assetsSortedKeysAtom(key))).toEqual(['Native']);
  // 1000 base units at a price of 2 are worth too little to show, so `priceValue` is '0' although
  // a price is present.
  expect(store.get(assetsHashAtom(key))?.Native).toMatchObject({ balance: '1000', priceInUSDT: '2', priceValue: '0' });
});

test('a result equal to what the atoms hold writes nothing, and its start still resolves true', async () => {
  const key = keyOf(account.network, account.address);
  pairs.next([account.network, account.address]);
  // Awaited so that the atoms are filled before the listeners below are attached; they then count
  // later writes alone.
  await tracker.updateCurrentTracker();
  const hashWrites = writesOf(assetsHashAtom(key));
  const keyWrites = writesOf(assetsSortedKeysAtom(key));
  await expect(tracker.updateCurrentTracker()).resolves.toBe(true);
  expect([hashWrites.length, keyWrites.length]).toEqual([0, 0]);

  await fund(peers.node, account.address.hex, 2000n);
  await expect(tracker.updateCurrentTracker()).resolves.toBe(true);
  // `fund` sets the balance and does not add to it: 2000 is 0x7d0. Native is still the one key, so
  // the sorted keys are not written again.
  expect(hashWrites.map((hash: any) => hash.Native.balance)).toEqual(['0x7d0']);
  expect(keyWrites).toHaveLength(0);
});

test('a forced refresh sets the in-fetch flag for each of its cycles and clears it after', async () => {
  const key = keyOf(account.network, account.address);
  const flags = writesOf<boolean>(assetsInFetchAtom(key));
  pairs.next([account.network, account.address]);
  await expect(tracker.updateCurrentTracker()).resolves.toBe(true);
  // The pair emitted first starts a plain poll, which leaves no mark here; both entries come from
  // the forced cycle.
  expect(flags).toEqual([true, false]);
});

test('after a forced refresh every later cycle of that poll sets the in-fetch flag, until the next start', async () => {
  const key = keyOf(account.network, account.address);
  const flags = writesOf<boolean>(assetsInFetchAtom(key));
  // The poll's timers are faked; HTTP and the record layer run on the real event loop.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const until = async (check: () => boolean, what: string) => {
    // Each turn lets due fake timers fire and then gives real I/O a turn. The limit of 5000 turns
    // makes a missing event fail with its name instead of hanging until the test times out.
    for (let i = 0; i < 5000 && !check(); i += 1) {
      await jest.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => setImmediate(resolve));
    }
    if (!check()) throw new Error(`no ${what}`);
  };
  /** The next tick of the poll, up to its scan request (a forced tick has set the flag by then). */
  const nextTick = async () => {
    // Counted before the clock moves, so that the request of this tick is told apart from earlier
    // ones.
    const asked = peers.scan.count();
    await jest.advanceTimersByTimeAsync(ASSETS_POLL_INTERVAL);
    await until(() => peers.scan.count() > asked, 'scan request');
  };
  try {
    pairs.next([account.network, account.address]);
    const refresh = tracker.updateCurrentTracker();
    // The loop keeps both the fake clock and real I/O moving until the cycle is over; only then is
    // the promise awaited.
    await until(() => flags.length === 2, 'first forced cycle');
    await expect(refresh).resolves.toBe(true);
    expect(flags).toEqual([true, false]);
    await nextTick();
    await until(() => flags.length === 4, 'second forced cycle');
    expect(flags).toEqual([true, false, true, false]);

    // a plain start (the same pair again) polls without the flag
    const plain = tracker.startPolling({ network: account.network, address: account.address });
    // Noted through a callback, because `until` has to go on turning the loop while the start is
    // pending.
    let started = false;
    plain.then(() => (started = true));
    await until(() => started, 'first plain cycle');
    // `nextTick` returns at the scan request, and a forced tick would have raised its flag by
    // then. Two silent ticks therefore show that the plain start ended the forced mode.
    await nextTick();
    await nextTick();
    expect(flags).toEqual([true, false, true, false]);
  } finally {
    jest.useRealTimers();
  }
});

const FAILED = 'AllFetchersFailedError: All fetchers failed';

// Failures with an error of their own add it in brackets after the general line; values that
// merely fail to be a balance log the general line alone. The long text has 10 × 1024 × 1024
// digits, well over the limit of 4 × 1024 × 1024 = 4194304 bytes.
test.each([
  ['a node error', { error: { code: -32000, message: 'header not found' } }, `${FAILED} (RpcError: header not found)`],
  ['null', { result: null }, FAILED],
  ['"0x"', { result: '0x' }, FAILED],
  ['"zz"', { result: 'zz' }, FAILED],
  ['a number', { result: 1000 }, FAILED],
  ['an object', { result: { balance: '0x3e8' } }, FAILED],
  [
    'a 10 MB text',
    { result: `0x${'f'.repeat(10 * 1024 * 1024)}` },
    `${FAILED} (ResponseTooLargeError: JSON-RPC call eth_getBalance answered more than 4194304 bytes)`,
  ],
])(
  'a cycle whose balance read answers %s fails: the atoms stay, the start fails with false, one line is logged',
  async (_, answer, line) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const key = keyOf(account.network, account.address);
    pairs.next([account.network, account.address]);
    // A good cycle comes first, so that the atoms hold something the failed cycle could spoil.
    await tracker.updateCurrentTracker();
    const before = store.get(assetsHashAtom(key));
    // With the server list refused, the cycle depends on the node's balance read, which the next
    // line scripts.
    peers.scan.script('account/tokens', { error: 'The parameter is wrong, please confirm it is correct' });
    peers.proxy.script('eth_getBalance', answer);
    await expect(tracker.updateCurrentTracker()).rejects.toBe(false);
    // `toBe` compares identity: the atom has to keep the very same object, not an equal copy.
    expect(store.get(assetsHashAtom(key))).toBe(before);
    expect(store.get(assetsInFetchAtom(key))).toBe(false);
    expect(errors.mock.calls).toEqual([['get assets error: ', line]]);
    errors.mockRestore();
  },
);

describe('peers that misbehave for a while, then recover', () => {
  const PERIOD = ASSETS_POLL_INTERVAL;
  // The wait doubles after each failure: 1000, 2000, then 4000 ms. A rate limit skips this growth
  // and waits the whole period from the first failure on.
  const GROWING = [1000, 2000, 4000];
  const WHOLE_PERIODS = [PERIOD, PERIOD, PERIOD];
  type Misbehaviour = { scan?: ScanBehaviour; node: Behaviour };
  // A refusal that is no rate limit: the cycle goes on to the node, so the node's answer decides
  // the row.
  const noServerList: ScanBehaviour = { error: PARAMETER_WRONG };

  // waits: fake milliseconds from one failed cycle to the next; reads: node requests a failed cycle makes.
  test.each<[string, Misbehaviour, number[], number, string]>([
    ['the node answers HTTP 429', { scan: noServerList, node: { http: { status: 429 } } }, WHOLE_PERIODS, 1, '429'],
    [
      'the node answers HTTP 429 to the server list',
      { node: { http: { status: 429 } } },
      WHOLE_PERIODS,
      1,
      'the node is rate-limited',
    ],
    ['the node answers HTTP 500', { scan: noServerList, node: { http: { status: 500 } } }, GROWING, 3, '500'],
    ['the node answers junk', { scan: noServerList, node: { result: 'zz' } }, GROWING, 3, FAILED],
    [
      'the scan server answers HTTP 429 and the node HTTP 500',
      { scan: { http: { status: 429, body: 'Too Many Requests' } }, node: { http: { status: 500 } } },
      WHOLE_PERIODS,
      1,
      'GET account/tokens failed with HTTP status 429',
    ],
  ])(
    '%s: a failed cycle reads no more than it must, the next waits by the retry rule, one line is logged, a recovery is back on the period',
    async (_, misbehaviour, waits, reads, logged) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const key = keyOf(account.network, account.address);
      // A cycle asks the server list once, so this count is also the number of cycles started.
      const cycles = () => peers.scan.count('account/tokens');
      const inFetch = () => store.get(assetsInFetchAtom(key));
      jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
      const until = async (check: () => boolean, what: string) => {
        for (let i = 0; i < 5000 && !check(); i += 1) {
          await jest.advanceTimersByTimeAsync(0);
          await new Promise((resolve) => setImmediate(resolve));
        }
        if (!check()) throw new Error(`no ${what}`);
      };
      /** A cycle has ended once it drops the in-fetch flag; a turn more and its next timer is set. */
      const ended = async (what: string) => {
        // The flag is also down before the first cycle begins, hence the extra check that a cycle
        // has started at all.
        await until(() => cycles() > 0 && !inFetch(), what);
        await new Promise((resolve) => setImmediate(resolve));
      };
      /** After `wait - 1` fake ms the peers have heard nothing new; one more starts the next cycle. */
      const nextCycleAfter = async (wait: number) => {
        const before = cycles();
        // For a wait of 1000 the clock moves 999 ms, real I/O settles and no new request may be
        // there; the last millisecond then has to bring the cycle. This catches a wait that is too
        // short as well as one too long.
        await jest.advanceTimersByTimeAsync(wait - 1);
        await settle();
        expect(cycles()).toBe(before);
        await jest.advanceTimersByTimeAsync(1);
        await until(() => cycles() === before + 1, `the cycle ${wait} ms later`);
      };
      try {
        if (misbehaviour.scan) peers.scan.script('account/tokens', misbehaviour.scan);
        peers.proxy.script('eth_getBalance', misbehaviour.node);
        pairs.next([account.network, account.address]);
        // Forced, so that every cycle raises the in-fetch flag and drops it once it has failed.
        let settled: unknown;
        // Caught at once and kept in a variable, because the loop in `ended` has to turn before
        // the promise can settle. `settled` stays undefined until then, so the check for false
        // also proves that it did settle.
        tracker.updateCurrentTracker().catch((value: unknown) => (settled = value));
        await ended('the first cycle');
        expect(settled).toBe(false);
        for (const wait of waits) {
          // The difference covers one failed cycle alone: 1 request where a rate limit stops
          // further tries, 3 where the read is tried again.
          const asked = peers.proxy.httpCount();
          await nextCycleAfter(wait);
          await ended(`the cycle ${wait} ms later`);
          expect(peers.proxy.httpCount() - asked).toBe(reads);
        }
        // Four cycles have failed by now, the first and one for each wait, yet the log holds a
        // single line.
        expect(errors.mock.calls).toEqual([['get assets error: ', expect.stringContaining(logged)]]);

        // Passing undefined takes the scripted answer away, and the peers answer normally again.
        peers.scan.script('account/tokens', undefined);
        peers.proxy.script('eth_getBalance', undefined);
        // The fourth try waits 8 s at most, held to the period.
        await nextCycleAfter(PERIOD);
        await ended('the cycle once the peers recover');
        expect(store.get(assetsHashAtom(key))?.Native?.balance).toBe('0x3e8');
        // A second full period after the good cycle shows that the growing waits are over.
        await nextCycleAfter(PERIOD);
        await ended('the next cycle on the period');
        expect(errors).toHaveBeenCalledTimes(1);
      } finally {
        jest.useRealTimers();
        errors.mockRestore();
      }
    },
    30_000,
  );
});

test('a forced refresh before any network and address fails with false', async () => {
  // No pair has been emitted, so there is nothing to refresh and the call fails at once instead of
  // waiting for one.
  await expect(tracker.updateCurrentTracker()).rejects.toBe(false);
});

describe('overlapping starts', () => {
  // Reads the price from the database record, not from the atoms, since a late cycle could spoil
  // either of them.
  const nativePrice = async () => (await account.network.nativeAssetQuery.fetch())[0].priceInUSDT;
  /** The server list of the first cycle is read at once but handed over only on `release`. */
  const holdFirstServerList = () => {
    // Taken before `register` puts the wrapper in its place; looked up inside the wrapper, it
    // would find the wrapper itself and call it without end.
    const fetchFromServer = tracker.fetcherMap.get(getFetcherKey(account.network))!.fetchFromServer!;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived!: () => void;
    // The first list is in hand (its request done): a later cycle asks the server anew.
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    let calls = 0;
    tracker.register({
      networkType: account.network.networkType,
      chainId: account.network.chainId,
      fetcher: {
        fetchFromServer: async (params) => {
          // The first call made is the one held, whichever answer comes back first.
          const call = ++calls;
          // The request is made before the hold, so the held list carries the price of that moment
          // even if the server's price changes afterwards.
          const list = await fetchFromServer(params);
          if (call === 1) {
            arrived();
            await held;
          }
          return list;
        },
      },
    });
    return { release, reached, calls: () => calls };
  };

  test('a superseded start is stopped and settles false; only the latest address is polled', async () => {
    const other = await createTestWallet({ networks: [account], selected: false });
    const second = other.addresses[0];
    const first = tracker.startPolling({ network: account.network, address: account.address });
    const latest = tracker.startPolling({ network: account.network, address: second });
    // Both starts were made in the same turn. The first one settles instead of staying open, so
    // its caller is not left waiting.
    await expect(first).rejects.toBe(false);
    await expect(latest).resolves.toBe(true);
    expect(store.get(assetsHashAtom(keyOf(account.network, account.address)))).toBeNull();
    // One request, for the second address: the superseded start did not get as far as asking the
    // server.
    expect(peers.scan.requests.map((r) => r.query.get('account'))).toEqual([second.hex]);
  });

  test('a refresh overtaken by a switch settles false instead of waiting for ever', async () => {
    pairs.next([account.network, account.address]);
    const refresh = tracker.updateCurrentTracker();
    // This start is here to overtake the refresh. Its own result is not under test, and the empty
    // catch keeps a rejection from counting as unhandled.
    tracker.startPolling({ network: account.network, address: account.address }).catch(() => {});
    await expect(refresh).rejects.toBe(false);
  });

  test.each([
    ['a forced refresh', () => tracker.updateCurrentTracker()],
    ['a restart for the same pair', () => tracker.startPolling({ network: account.network, address: account.address })],
  ])('a cycle slow to fetch, overtaken by %s, stores none of its older prices', async (_, restart) => {
    const held = holdFirstServerList();

    peers.scan.setAccountTokens(account.address.hex, [{ type: 'native', priceInUSDT: '1' }]);
    pairs.next([account.network, account.address]);
    const first = tracker.startPolling({ network: account.network, address: account.address });
    // `first` may reject before the expectation further down looks at it; without a handler
    // attached now, that would be reported as an unhandled rejection.
    first.catch(() => {});
    // From here the old list with price '1' is in hand, so the change to '1.01' reaches the
    // restarted poll alone.
    await held.reached;
    peers.scan.setAccountTokens(account.address.hex, [{ type: 'native', priceInUSDT: '1.01' }]);
    await expect(restart()).resolves.toBe(true);
    // An empty write ends after those queued before it, so the price stored by the restart can be
    // read next.
    await database.write(async () => {});
    expect(await nativePrice()).toBe('1.01');

    held.release();
    await expect(first).rejects.toBe(false);
    // The older cycle's storing, had it started, is queued before this write.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await database.write(async () => {});
    expect(await nativePrice()).toBe('1.01');
    // The atom is checked besides the record, as the late cycle must change neither.
    expect(store.get(assetsHashAtom(keyOf(account.network, account.address)))?.Native?.priceInUSDT).toBe('1.01');
  });

  test('a cycle slow to fetch, overtaken by the next tick of its poll, stores none of its older prices', async () => {
    const held = holdFirstServerList();
    const key = keyOf(account.network, account.address);
    const hashes = writesOf<any>(assetsHashAtom(key));
    // The poll's timers are faked; HTTP and the record layer run on the real event loop.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const until = async (check: () => boolean, what: string) => {
      for (let i = 0; i < 5000 && !check(); i += 1) {
        await jest.advanceTimersByTimeAsync(0);
        await new Promise((resolve) => setImmediate(resolve));
      }
      if (!check()) throw new Error(`no ${what}`);
    };
    try {
      peers.scan.setAccountTokens(account.address.hex, [{ type: 'native', priceInUSDT: '1' }]);
      tracker.startPolling({ network: account.network, address: account.address }).catch(() => {});
      await until(() => held.calls() === 1, 'first cycle');
      peers.scan.setAccountTokens(account.address.hex, [{ type: 'native', priceInUSDT: '1.01' }]);
      // The first cycle is still held when the period ends, so the second one overlaps it within
      // the same poll, without any new start.
      await jest.advanceTimersByTimeAsync(ASSETS_POLL_INTERVAL);
      // The first cycle cannot have written yet, so this one entry comes from the second cycle,
      // and the old list is released after it.
      await until(() => hashes.length === 1, 'second cycle');
      held.release();
    } finally {
      jest.useRealTimers();
    }
    // Real timers are back, so these 20 ms are real time in which a late store could join the
    // write queue; the empty write then waits for it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await database.write(async () => {});
    expect(await nativePrice()).toBe('1.01');
    // A single entry means that the released cycle did not write the atom, not even a value
    // corrected afterwards.
    expect(hashes.map((hash) => hash.Native.priceInUSDT)).toEqual(['1.01']);
  });

  test('a start whose address record was deleted meanwhile polls nothing', async () => {
    // The `account.address` object outlives its record, so the start has to find out for itself
    // that the record is gone.
    await database.write(() => account.address.destroyPermanently());
    await expect(tracker.startPolling({ network: account.network, address: account.address })).rejects.toBe(false);
    expect(peers.scan.count() + peers.proxy.count()).toBe(0);
  });
});

test('built with the current network and address, it polls them as soon as both exist', async () => {
  // Built without an argument, it takes its pair from the database. The shared tracker listens to
  // `pairs`, which stays silent here, so the write awaited below comes from this one.
  const live = new AssetsTrackerPluginClass();
  try {
    const key = keyOf(account.network, account.address);
    await new Promise<void>((resolve) => {
      // The first change of the sorted keys marks the end of the first cycle; the listener then
      // removes itself, so it fires once.
      const unsubscribe = store.sub(assetsSortedKeysAtom(key), () => {
        unsubscribe();
        resolve();
      });
    });
    expect(store.get(assetsSortedKeysAtom(key))).toEqual(['Native']);
    expect(live.currentAddress?.id).toBe(account.address.id);
  } finally {
    live.destroy();
  }
});

test('a network without any fetcher entry polls nothing and resolves with no value', async () => {
  // NEVER emits nothing, so the start below is the only one. With the map cleared, no network has
  // an entry.
  const quiet = new AssetsTrackerPluginClass({ networkAndAddress$: NEVER });
  quiet.fetcherMap.clear();
  // Undefined is a third outcome besides true and the rejection with false: nothing was polled,
  // but nothing failed either.
  await expect(quiet.startPolling({ network: account.network, address: account.address })).resolves.toBeUndefined();
  quiet.destroy();
});
