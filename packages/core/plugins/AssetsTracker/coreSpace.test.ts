/*
 * Runs the tracker against a local Core-space node and checks one whole cycle, from the request
 * the node receives to the values in the atom store. The test funds a fresh address, starts
 * polling by hand, then reads the sorted keys, the native balance and the node's request log.
 */
import { createStore } from 'jotai/vanilla';
import { NEVER } from 'rxjs';
import { ChainType, NetworkType } from '@nyvo/chain';
import { clearTestDatabase, createTestNetwork, createTestWallet } from '../../../../test-support/database';
import { startCoreNode } from '../../../../test-support/core-node';
import type { CoreNode } from '../../../../test-support/core-node';
import { PEER_START_TIMEOUT } from '../../../../test-support/scan-server/vesperChain';
import { bindAtomStore } from '../../events/atomBridge';
import { assetsHashAtom, assetsSortedKeysAtom, getAssetsAtomKey } from '../../state/assets';
import { AssetsTrackerPluginClass } from './AssetsTrackerPluginClass';

const store = createStore();
bindAtomStore(store);

let core: CoreNode;
beforeAll(async () => {
  core = await startCoreNode({ netId: 1 });
}, PEER_START_TIMEOUT);
afterAll(() => core.stop());
afterEach(() => clearTestDatabase());

test('on a Core-space network the native balance comes from one batch of the type entry, asked for the base32 address', async () => {
  const testnet = await createTestNetwork({
    networkType: NetworkType.Orvane,
    chainId: '0x1',
    netId: 1,
    chainType: ChainType.Testnet,
    endpoint: core.url,
  });
  const { addresses } = await createTestWallet({ networks: [testnet] });
  const [address] = addresses;
  core.fund(address.base32, 5n * 10n ** 18n);

  // `NEVER` emits no pair, so the only start is the explicit one below. The network shares chain
  // id 0x1 with a multicall entry, but that entry is keyed under the Ethereum type, so the lookup
  // falls to the Orvane type entry.
  const tracker = new AssetsTrackerPluginClass({ networkAndAddress$: NEVER });
  try {
    // The promise settles true after the result is stored, so the atoms can be read without
    // waiting.
    await expect(tracker.startPolling({ network: testnet.network, address })).resolves.toBe(true);
    const key = getAssetsAtomKey({ network: testnet.network, address });
    expect(store.get(assetsSortedKeysAtom(key))).toEqual(['Native']);
    expect(store.get(assetsHashAtom(key))?.Native.balance).toBe('0x4563918244f40000');
    expect(core.requests.map(({ method, params, batch }) => [method, params, batch])).toEqual([
      ['ovn_getBalance', [address.base32, 'latest_state'], true],
    ]);
  } finally {
    tracker.destroy();
  }
});
