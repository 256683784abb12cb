/*
 * Checks the synchronous getters and the native-asset atoms against records in a test database.
 * Both tests share one network and wallet. The bridge is bound for the whole module, so the
 * unbound getters must be read before `bindAtomStore` runs in the first test.
 */
import { createStore } from 'jotai/vanilla';
import { firstValueFrom } from 'rxjs';
import { createTestNetwork, createTestWallet } from '../../../test-support/database';
import type { TestNetwork, TestWallet } from '../../../test-support/database';
import {
  bindAtomStore,
  currentNetworkSnapshotObservable,
  getCurrentAddress,
  getCurrentAddressValue,
  getCurrentNetwork,
  getCurrentNetworkNativeAsset,
  nativeAssetOfNetworkAtom,
  observeNativeAssetOfNetwork,
} from './index';

const waitFor = async (condition: () => boolean) => {
  for (let i = 0; i < 400 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
};

let network: TestNetwork;
let wallet: TestWallet;

beforeAll(async () => {
  network = await createTestNetwork();
  wallet = await createTestWallet({ networks: [network] });
});

test('the getters give nothing before the bridge is bound, then the current records', async () => {
  // The stream already has its value; no write for the getters' atoms is ever queued.
  expect(await firstValueFrom(currentNetworkSnapshotObservable)).toMatchObject({ id: network.network.id });
  // Undefined means no store is bound; a bound store gives null while it has no record.
  expect([getCurrentNetwork(), getCurrentAddress(), getCurrentAddressValue(), getCurrentNetworkNativeAsset()]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);

  bindAtomStore(createStore());
  // Holds right after binding, because the atom starts at null even if its query has not answered
  // yet.
  expect(getCurrentNetwork()).not.toBeUndefined();

  const [address] = wallet.addresses;
  // The loose `!= null` rejects both undefined and null while the queries are still running.
  await waitFor(() => getCurrentNetworkNativeAsset() != null && getCurrentAddressValue() != null);
  // The network is a plain copy and is compared by fields; the address and the asset are the
  // records themselves, hence `toBe`.
  expect(getCurrentNetwork()).toMatchObject({ id: network.network.id, endpoint: network.network.endpoint });
  expect(getCurrentAddress()).toBe(address);
  expect(getCurrentAddressValue()).toBe(address.hex);
  expect(getCurrentNetworkNativeAsset()).toBe(network.nativeAsset);
});

test('the native-asset atoms: one per id, and null for an empty id without a query', async () => {
  // Sameness matters: a new atom or stream on each call would bring a new subscription with it.
  expect(nativeAssetOfNetworkAtom(network.network.id)).toBe(nativeAssetOfNetworkAtom(network.network.id));
  expect(observeNativeAssetOfNetwork(network.network.id)).toBe(observeNativeAssetOfNetwork(network.network.id));
  expect(await firstValueFrom(observeNativeAssetOfNetwork(''))).toEqual([]);

  const store = createStore();
  store.sub(nativeAssetOfNetworkAtom(''), () => {});
  expect(store.get(nativeAssetOfNetworkAtom(''))).toBeNull();
  // An undefined id is turned into `''`, so this reads the very atom subscribed above.
  expect(store.get(nativeAssetOfNetworkAtom(undefined))).toBeNull();
});
