// A "dev" build that `npm start` runs beside local peers: the scan server of Vesper Testnet is
// the local one, and on the first start with these peers Vesper Testnet and Orvane Testnet get
// the local nodes as added endpoints, put in use, and Vesper Testnet is chosen. Every other
// build has none of the settings, and this module does nothing.
import { NetworkType } from '@nyvo/chain/constants';
import { getKV, setKV } from '@nyvo/core/database/kv';
import { lifecycleChangedSubject, LifeCycle } from '@nyvo/core/events/lifecycle';
import { Methods } from '@nyvo/core/methods';
import { replaceBuiltinAddresses } from '@nyvo/core/plugins/builtinAddresses';
import { DEV_CORE_RPC_URL, DEV_EVM_RPC_URL, DEV_SCAN_URL } from '@nyvo/platform/build-config';

/** The key-value entry that remembers which local endpoints were applied. */
export const DEV_LOCAL_PEERS_KEY = 'devLocalPeers';

const VESPER_TESTNET = { netId: 71, chainId: '0x47', type: NetworkType.Ethereum };
const ORVANE_TESTNET = { netId: 1, type: NetworkType.Orvane };

export type LocalPeers = { evm?: string; core?: string; scan?: string };

/** Adds the local nodes as endpoints in use; chooses Vesper Testnet the first time. */
export async function applyLocalPeers(peers: LocalPeers): Promise<void> {
  const applied = await getKV<{ evm?: string | null; core?: string | null }>(DEV_LOCAL_PEERS_KEY);
  const wanted = { evm: peers.evm ?? null, core: peers.core ?? null };
  if (applied && applied.evm === wanted.evm && applied.core === wanted.core) return;
  for (const [endpoint, network] of [
    [peers.evm, VESPER_TESTNET],
    [peers.core, ORVANE_TESTNET],
  ] as const) {
    if (!endpoint) continue;
    await Methods.addEndpoint({
      network: network.netId,
      networkType: network.type,
      endpointParams: { endpoint, type: 'outer' },
    });
    await Methods.updateCurrentEndpoint({ network: network.netId, networkType: network.type, endpoint });
  }
  if (!applied && peers.evm) await Methods.switchToNetwork(VESPER_TESTNET.netId, VESPER_TESTNET.type);
  await setKV(DEV_LOCAL_PEERS_KEY, wanted);
}

const peers: LocalPeers = { evm: DEV_EVM_RPC_URL, core: DEV_CORE_RPC_URL, scan: DEV_SCAN_URL };

if (peers.scan) replaceBuiltinAddresses(NetworkType.Ethereum, VESPER_TESTNET.chainId, { scanOpenAPI: peers.scan });
if (peers.evm || peers.core) {
  // Subscribed before the entry starts the store's set-up, so the one "Ready" is not missed.
  const subscription = lifecycleChangedSubject.subscribe((stage) => {
    if (stage !== LifeCycle.Ready) return;
    subscription.unsubscribe();
    applyLocalPeers(peers).catch((err: unknown) =>
      console.warn('[devLocalPeers] the local endpoints could not be added:', err instanceof Error ? err.message : err),
    );
  });
}
