/*
 * Runs the tracker against a local scan server and a test database, and reads the outcome from the
 * atom it writes. A test that loads items first emits a network and address on `pairs`, then opens
 * a collection, then waits for the answer to reach the state. That order matters: a new pair
 * resets the open collection to undefined, so one opened earlier would be dropped. The clock is
 * faked, so poll periods are stepped through exactly, while requests to the server really run.
 */
import { createStore } from 'jotai/vanilla';
import { Subject } from 'rxjs';
import { ChainType, NetworkType } from '@nyvo/chain';
import { clearTestDatabase, createTestNetwork, createTestWallet } from '../../../../test-support/database';
import { startScanServer } from '../../../../test-support/scan-server';
import type { ScanBehaviour, ScanServer } from '../../../../test-support/scan-server';
import type { Account, Address, Network } from '../../database';
import { AssetType } from '../../database';
import { bindAtomStore } from '../../events/atomBridge';
import type { NetworkAndAddress } from '../../events/combined';
import { currentOpenNFTDetailAtom } from '../../state/assets';
import { replaceBuiltinAddresses } from '../builtinAddresses';
import { FETCHER_KEY_REQUIRED } from './errors';
import { NFT_DETAIL_POLL_INTERVAL, NFTDetailTrackerPluginClass } from './NFTDetailTrackerPluginClass';

const store = createStore();
// The tracker writes through the bound store, so `detail()` must read this same one. It outlives
// each test; the next pair emitted sets the record back to null.
bindAtomStore(store);

const COLLECTION = '0x0000000000000000000000000000000000000C01';
const nft = { type: AssetType.ERC721, contractAddress: COLLECTION, name: 'Pics', symbol: 'PIC', decimals: 0 };
const row = (tokenId: string) => ({
  amount: '1',
  description: `#${tokenId}`,
  image: `https://images.test/${tokenId}.png`,
  name: `Pic ${tokenId}`,
  tokenId,
});
/**
 * What `row(tokenId)` becomes once checked: the same fields, with `image` renamed to `icon`.
 */
const item = (tokenId: string) => ({
  amount: '1',
  description: `#${tokenId}`,
  icon: `https://images.test/${tokenId}.png`,
  name: `Pic ${tokenId}`,
  tokenId,
});

// The poll's timers are faked (timers due now still fire); HTTP and the record layer run on the real event loop.
const turn = async () => {
  // Advancing by 0 fires timers already due without moving the clock, so waiting here never uses
  // up part of a poll period.
  await jest.advanceTimersByTimeAsync(0);
  await new Promise((resolve) => setImmediate(resolve));
};
async function until(check: () => boolean, what: string) {
  // Bounded by turns, not by time, because `setTimeout` is faked while a test runs.
  for (let i = 0; i < 2000; i += 1) {
    if (check()) return;
    await turn();
  }
  throw new Error(`timed out waiting for ${what}`);
}

let scan: ScanServer;
let restore: () => void;
beforeAll(async () => {
  scan = await startScanServer();
  restore = replaceBuiltinAddresses(NetworkType.Ethereum, '0x47', { scanOpenAPI: scan.url });
});
afterAll(async () => {
  restore();
  await scan.close();
});

let pairs: Subject<NetworkAndAddress>;
let accounts: Subject<Account | null>;
let tracker: NFTDetailTrackerPluginClass;
let vesper: Network;
let mainnet: Network;
let owner: Address;
let mainnetOwner: Address;
beforeEach(async () => {
  scan.reset();
  pairs = new Subject();
  accounts = new Subject();
  // Own subjects replace the app-wide streams, so the tracker sees a network or account change
  // only when a test emits one.
  tracker = new NFTDetailTrackerPluginClass({ networkAndAddress$: pairs, accountChanged$: accounts });
  const testnet = await createTestNetwork({ chainId: '0x47', netId: 71, chainType: ChainType.Testnet });
  const ethereum = await createTestNetwork({ chainId: '0x1', netId: 1, chainType: ChainType.Mainnet, selected: false });
  const wallet = await createTestWallet({ networks: [testnet, ethereum] });
  [vesper, mainnet] = [testnet.network, ethereum.network];
  [owner, mainnetOwner] = wallet.addresses;
  scan.setNftTokens(COLLECTION, owner.hex, [row('1'), row('2')]);
  // Faked only after the records are created. `setImmediate` stays real because `turn` relies on
  // it to let network work proceed.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(async () => {
  jest.useRealTimers();
  tracker.destroy();
  await clearTestDatabase();
});

const detail = () => store.get(currentOpenNFTDetailAtom);

test('an open collection loads its items with the exact query, then asks again every 7777 ms', async () => {
  pairs.next([vesper, owner]);
  tracker.setCurrentOpenNFT({ nft, index: 3 });
  // Opening stores the record synchronously, still without items, so this needs no waiting.
  expect(detail()).toEqual({ nft, index: 3 });
  await until(() => detail()?.items !== undefined, 'the first answer');
  expect(detail()).toEqual({ nft, index: 3, items: [item('1'), item('2')] });
  expect(scan.requests.map((r) => `${r.endpoint}${r.search}`)).toEqual([
    `nft/tokens?contract=${COLLECTION}&owner=${owner.hex}&cursor=0&limit=100&sort=ASC&sortField=latest_update_time&withBrief=true&withMetadata=false&suppressMetadataError=true`,
  ]);

  scan.setNftTokens(COLLECTION, owner.hex, [row('2')]);
  // At 7776 ms there is still one request; the next millisecond brings the second.
  await jest.advanceTimersByTimeAsync(NFT_DETAIL_POLL_INTERVAL - 1);
  expect(scan.count()).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  await until(() => detail()?.items?.length === 1, 'the second answer');
  expect(scan.count()).toBe(2);
});

describe('a scan server that misbehaves for a while, then recovers', () => {
  // waits: fake milliseconds from each failed request to the next.
  test.each<[string, ScanBehaviour, number[], string]>([
    ['HTTP 429', { http: { status: 429, body: 'Too Many Requests' } }, [7777, 7777, 7777], '429'],
    ['HTTP 500', { http: { status: 500, body: 'oops' } }, [1000, 2000, 4000], '500'],
    ['a body that is not JSON', { http: { status: 200, body: '<html>busy</html>' } }, [1000, 2000, 4000], 'not JSON'],
  ])(
    '%s: nothing is stored, the next request waits by the retry rule, one line is logged, a recovery is back on the period',
    async (_, behaviour, waits, logged) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      /** A request has come back once only the poll's own timer is left. */
      const answered = async (what: string) => {
        await until(() => jest.getTimerCount() === 1, what);
        await turn();
      };
      /** After `wait - 1` fake ms the server has heard nothing new; one more brings the next request. */
      const nextRequestAfter = async (wait: number) => {
        const before = scan.count();
        await jest.advanceTimersByTimeAsync(wait - 1);
        await turn();
        expect(scan.count()).toBe(before);
        await jest.advanceTimersByTimeAsync(1);
        await until(() => scan.count() === before + 1, `the request ${wait} ms later`);
      };
      try {
        // One failure for the first request plus one for each wait: 3 + 1 = 4 bad answers, so the
        // fifth request gets the real rows.
        scan.script('nft/tokens', behaviour, waits.length + 1);
        pairs.next([vesper, owner]);
        tracker.setCurrentOpenNFT({ nft, index: 0 });
        await until(() => scan.count() === 1, 'the first request');
        await answered('the first failure');
        for (const wait of waits) {
          await nextRequestAfter(wait);
          await answered(`the failure ${wait} ms later`);
        }
        // Four failures leave the record just as opening wrote it, with no `items`.
        expect(detail()).toEqual({ nft, index: 0 });
        // Four failures in a row, yet a single line, logged for the first of them.
        expect(errors.mock.calls).toEqual([['get NFT detail error: ', expect.stringContaining(logged)]]);

        // The fourth retry would wait 8 s, held to the period; the server answers again.
        await nextRequestAfter(NFT_DETAIL_POLL_INTERVAL);
        await until(() => detail()?.items !== undefined, 'the answer once the server recovers');
        expect(detail()).toEqual({ nft, index: 0, items: [item('1'), item('2')] });
        await answered('the recovered answer');
        // A success resets the back-off: the next wait is the 7777 ms period again, and no further
        // line is logged.
        await nextRequestAfter(NFT_DETAIL_POLL_INTERVAL);
        expect(errors).toHaveBeenCalledTimes(1);
      } finally {
        // Restored even when an expectation fails, or later tests would run with `console.error`
        // silenced.
        errors.mockRestore();
      }
    },
  );
});

test('rows a scan server should not send are cleaned or left out, never stored as they came', async () => {
  // Two of the five rows survive. Row 1 loses its direction-override character and its image; row
  // 4 has its numeric id turned into '4' and its description cut to 1000 characters. An object as
  // id, the amount '-1' and a bare string each drop their row.
  scan.setNftTokens(COLLECTION, owner.hex, [
    { ...row('1'), name: '\u202egnp.exe Pic', image: 'http://elsewhere.test/1.png' },
    { ...row('2'), tokenId: { id: 2 } as never },
    { ...row('3'), amount: '-1' },
    { ...row('4'), tokenId: 4 as never, description: 'd'.repeat(5000) },
    'not a row' as never,
  ]);
  pairs.next([vesper, owner]);
  tracker.setCurrentOpenNFT({ nft, index: 0 });
  await until(() => detail()?.items !== undefined, 'the answer');
  expect(detail()?.items).toEqual([
    { ...item('1'), name: 'gnp.exe Pic', icon: '' },
    { ...item('4'), description: 'd'.repeat(1000) },
  ]);
});

test('an answer without a list leaves the items absent', async () => {
  scan.script('nft/tokens', { envelope: { status: '0', message: 'No record found', result: null } });
  pairs.next([vesper, owner]);
  tracker.setCurrentOpenNFT({ nft, index: 0 });
  // The `items` key is present but undefined after such an answer, which tells an answered request
  // from a collection that has only been opened.
  await until(() => scan.count() === 1 && detail() !== null && 'items' in detail()!, 'the answer');
  expect(detail()?.items).toBeUndefined();
});

// No fetcher is registered for chain 0x1, so the tracker never subscribes to the opened
// collection: the subject holds it, but nothing acts on it.
test('on Ethereum Mainnet an opened collection stays out of the state and nothing is asked', async () => {
  pairs.next([mainnet, mainnetOwner]);
  tracker.setCurrentOpenNFT({ nft, index: 0 });
  expect(tracker.currentOpenNFTSubject.getValue()).toEqual({ nft, index: 0 });
  await jest.advanceTimersByTimeAsync(NFT_DETAIL_POLL_INTERVAL);
  expect([detail(), scan.count()]).toEqual([null, 0]);
});

test('closing, switching network and changing account clear the record', async () => {
  pairs.next([vesper, owner]);
  tracker.setCurrentOpenNFT({ nft, index: 0 });
  await until(() => detail()?.items !== undefined, 'the items');
  accounts.next(null);
  expect(detail()).toBeNull();

  // The account change cleared only the stored record. The subject still holds the collection, so
  // publishing it again starts a new poll and reloads the items.
  tracker.updateCurrentOpenNFT();
  await until(() => detail()?.items !== undefined, 'the items again');
  tracker.setCurrentOpenNFT(null);
  expect(detail()).toBeNull();

  tracker.setCurrentOpenNFT({ nft, index: 1 });
  pairs.next([mainnet, mainnetOwner]);
  // The switch empties both the record and the subject, so the collection does not reopen on the
  // new network.
  expect([detail(), tracker.currentOpenNFTSubject.getValue()]).toEqual([null, undefined]);
  // The collection is asked for as it opens; its answer, coming after the switch, is dropped.
  await until(() => scan.count() === 3, 'the request of the opened collection');
  await jest.advanceTimersByTimeAsync(NFT_DETAIL_POLL_INTERVAL * 2);
  // Three requests in all: the first opening, the republished one and the reopening. Two more
  // periods add none, so the poll has ended.
  expect([scan.count(), detail()]).toEqual([3, null]);
});

test('register needs both a network type and a chain id', () => {
  // The missing chain id throws before the fetcher map is touched.
  expect(() => tracker.register({ networkType: 'Ethereum', fetcher: async () => [] })).toThrow(FETCHER_KEY_REQUIRED);
});
