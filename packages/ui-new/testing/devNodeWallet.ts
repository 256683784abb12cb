// A wallet on the real core against a local Vesper Testnet: the EVM dev node behind the counting
// proxy (with the scan server), the network in this test's store, the core plugins registered and
// a vault made with the test password. For the screens' tests against the local peers.
import { ChainType, NetworkType } from '@nyvo/chain';
import { database, NetworkEndpointType, TableName, type Address, type Network } from '@nyvo/core/database';
import { Methods } from '@nyvo/core/methods';
import { ABANDON, createPasswordSheet, PASSWORD } from '@nyvo/core/methods/CreateVaultMethod/testing';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { corePlugins } from '@nyvo/core/plugins';
import { destroyCorePlugins } from '@nyvo/core/plugins/testing';
import { authentication } from '@nyvo/core/secrets';
import { clearTestDatabase, createTestNetwork } from '../../../test-support/database';
import { startLocalVesper, type LocalVesper } from '../../../test-support/scan-server/vesperChain';
import { installNodeFetch } from '../pages/Home/testing/nodeFetch';

export type DevNodeWallet = { peers: LocalVesper; network: Network; address: Address };

export type DevNodeWalletOptions = {
  /** The network's scan base address. */
  scanUrl?: string;
  /** The plugins to register (the core plugins by default). */
  plugins?: Parameters<typeof Plugins.use>[0];
  /** Makes the vault (by default the HD vault of the test phrase). */
  createVault?: () => Promise<unknown>;
  /** Which of the stored addresses is the wallet's (by default the first on the network). */
  pickAddress?: (addresses: Address[], network: Network) => Address;
};

/** The local Orvane Testnet (net id 1) on the Core-space node at `url` in this test's store, its only endpoint that node. */
export function createCoreNodeNetwork(url: string, overrides: Parameters<typeof createTestNetwork>[0] = {}) {
  return createTestNetwork({
    name: 'Orvane Testnet',
    chainId: '0x1',
    netId: 1,
    networkType: NetworkType.Orvane,
    chainType: ChainType.Testnet,
    endpoint: url,
    endpointsList: [{ endpoint: url, type: NetworkEndpointType.Inner }],
    ...overrides,
  });
}

/** Starts the peers and sets the wallet up on them; call it in the file's beforeAll. */
export async function startDevNodeWallet(options: DevNodeWalletOptions = {}): Promise<DevNodeWallet> {
  installNodeFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const peers = await startLocalVesper({ chainId: '0x47' });
  const { network } = await createTestNetwork({
    name: 'Vesper Testnet',
    chainId: '0x47',
    netId: 71,
    networkType: NetworkType.Ethereum,
    chainType: ChainType.Testnet,
    endpoint: peers.proxy.url,
    endpointsList: [{ endpoint: peers.proxy.url, type: NetworkEndpointType.Inner }],
    ...(options.scanUrl === undefined ? {} : { scanUrl: options.scanUrl }),
  });
  Plugins.use(options.plugins ?? corePlugins);
  createPasswordSheet();
  await authentication.setPassword({ password: PASSWORD });
  await (options.createVault ?? (() => Methods.createHDVault(ABANDON, PASSWORD)))();
  const addresses = await database.get<Address>(TableName.Address).query().fetch();
  const pick = options.pickAddress ?? ((all, on) => all.find((candidate) => candidate.network.id === on.id)!);
  return { peers, network, address: pick(addresses, network) };
}

/**
 * Ends the wallet's polls before a file ends: every core plugin that follows the store or polls a
 * node is stopped for good. A poll left running keeps its interval, and so Jest, alive after the
 * file's tests. Call it first in the file's afterAll.
 */
export async function endWalletPolls(): Promise<void> {
  destroyCorePlugins();
}

/** Hook time for a file's afterAll that ends the polls, settles the store and stops the peers. */
export const PEERS_STOP_TIMEOUT = 60_000;

/** The record layer warns about a read or write that waited in its queue this long (a timer each). */
const QUEUE_WARNING_MS = 1500;

/**
 * Waits until the store's queue of reads and writes has stayed empty for longer than the record
 * layer's warning timers run: the reactions to a cleared store queue reads, and each queued one
 * starts a timer that would hold Jest open after the file. Call it after clearing the store.
 */
export async function settleStore(): Promise<void> {
  const queue = (database as unknown as { _workQueue: { _queue: unknown[] } })._workQueue._queue;
  let quietSince = Date.now();
  while (Date.now() - quietSince <= QUEUE_WARNING_MS + 100) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (queue.length > 0) quietSince = Date.now();
  }
}

/**
 * Ends the wallet's polls (unless `endPolls` is false), empties the store and stops the peers;
 * call it in the file's afterAll.
 */
export async function stopDevNodeWallet(
  { peers }: Pick<DevNodeWallet, 'peers' | 'network'>,
  { endPolls = true }: { endPolls?: boolean } = {},
): Promise<void> {
  if (endPolls) await endWalletPolls();
  await clearTestDatabase();
  await settleStore();
  await peers?.stop();
}
