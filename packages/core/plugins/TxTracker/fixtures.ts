// Test helpers: stored transactions with their payload and extra, and a scripted loopback chain
// node of either kind whose answers the tests set per hash.
import { NetworkType } from '@nyvo/chain';
import { createTestNetwork, createTestWallet, saveBatch, type TestNetwork } from '../../../../test-support/database';
import { startJsonRpcServer, type Behaviour, type JsonRpcServer } from '../../../../test-support/jsonrpc/server';
import {
  createAddress,
  queryTxsWithAddress,
  TableName,
  type Address,
  type Network,
  type Tx,
  type TxParams,
  type TxStatus,
} from '../../database';
import { getDatabase } from '../../database/instance';
import { prepareTestTx, waitUntil } from '../../database/models/Tx/fixtures';
import { walletConfigSubjectPush } from '../../events/walletConfig';
import { Plugins, type Plugin } from '../../pluginRegistry';
import { defaultWalletConfigs } from '../../walletConfig';
import { transactionPlugin } from '../Transaction';
import { TxTrackerPluginClass } from './TxTrackerPlugin';

export type TestTx = Omit<TxParams, 'address' | 'txPayload' | 'txExtra'> & {
  nonce?: number;
  epochHeight?: string | null;
  to?: string;
  extra?: { simple?: boolean; token20?: boolean; tokenNft?: boolean };
};

/** Stores transactions of `address` (default: PENDING, nonce 0, a native transfer) in one batch. */
export async function addTxs(address: Address, list: TestTx[]): Promise<Tx[]> {
  const prepared = list.map(
    ({ epochHeight = null, to = '0x2000000000000000000000000000000000000002', extra, ...fields }) =>
      prepareTestTx(address, {
        ...fields,
        payload: { gasPrice: '0x1', to, epochHeight },
        extra: extra ?? { simple: true },
      }),
  );
  await saveBatch(...prepared.flatMap(({ records }) => records));
  return prepared.map(({ tx }) => tx);
}

/** The stored state of a record, read afresh from the database. */
export async function reload(tx: Tx): Promise<Tx> {
  return getDatabase().get<Tx>(TableName.Tx).find(tx.id);
}

/** The address's transactions of the given statuses (hidden ones excluded). */
export const txsIn = (address: Address, ...inStatuses: TxStatus[]) =>
  queryTxsWithAddress(address.id, { inStatuses }).fetch();

/** A node answer: a result, or an error object. */
export type Answer = Behaviour;
export const ok = (result: unknown): Answer => ({ result });
export const rpcError = (message = 'node fault'): Answer => ({ error: { code: -32000, message } });

/**
 * What the scripted node knows. Hashes that are not in `txs` are unknown (null); `receipts` and
 * `blocks` likewise. Nonces are the next nonces at the latest and the finalized state.
 */
export interface FakeChain {
  txs: Map<string, Answer>;
  receipts: Map<string, Answer>;
  blocks: Map<string, Answer>;
  latestNonce: Answer;
  finalizedNonce: Answer;
  /** EVM: the "safe" and "finalized" block answers. Core space: the `ovn_getStatus` answer. */
  safe: Answer;
  finalized: Answer;
  status: Answer;
  /** Raw transactions sent to the node. */
  sent: string[];
  /** Core space: the current epoch, which the block-number tracker double reports. */
  epoch: bigint;
}

export interface ChainFixture {
  node: JsonRpcServer;
  chain: FakeChain;
  network: TestNetwork;
  address: Address;
}

const answerOf = (map: Map<string, Answer>, key: unknown): Answer => map.get(String(key)) ?? { result: null };

/** The answer with `field` set to the asked hash, as a node writes it, unless the script sets one itself. */
const naming = (answer: Answer, field: string, hash: unknown): Answer => {
  const { result } = answer;
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return answer;
  return { ...answer, result: { [field]: hash, ...result } };
};

function scriptNode(node: JsonRpcServer, chain: FakeChain, prefix: 'eth' | 'ovn'): void {
  node.script(`${prefix}_getTransactionByHash`, ([hash]) => naming(answerOf(chain.txs, hash), 'hash', hash));
  node.script(`${prefix}_getTransactionReceipt`, ([hash]) =>
    naming(answerOf(chain.receipts, hash), 'transactionHash', hash),
  );
  node.script(`${prefix}_getBlockByHash`, ([hash]) => naming(answerOf(chain.blocks, hash), 'hash', hash));
  node.script(`${prefix}_sendRawTransaction`, ([raw]) => {
    chain.sent.push(raw);
    return { result: `0x${'ab'.repeat(32)}` };
  });
  if (prefix === 'eth') {
    node.script('eth_getTransactionCount', ([, tag]) =>
      tag === 'finalized' ? chain.finalizedNonce : chain.latestNonce,
    );
    node.script('eth_getBlockByNumber', ([tag]) => (tag === 'finalized' ? chain.finalized : chain.safe));
  } else {
    node.script('ovn_getNextNonce', ([, tag]) =>
      tag === 'latest_finalized' ? chain.finalizedNonce : chain.latestNonce,
    );
    node.script('ovn_getStatus', () => chain.status);
  }
}

/**
 * A network of `networkType` on a scripted loopback node, with a selected wallet address on it,
 * and the plugins the checkers call: the node-facing parts as small doubles.
 */
export async function startChainFixture(networkType: NetworkType = NetworkType.Ethereum): Promise<ChainFixture> {
  const node = await startJsonRpcServer();
  const chain: FakeChain = {
    txs: new Map(),
    receipts: new Map(),
    blocks: new Map(),
    latestNonce: ok('0x0'),
    finalizedNonce: ok('0x0'),
    safe: ok(null),
    finalized: ok(null),
    status: ok({}),
    sent: [],
    epoch: 0n,
  };
  scriptNode(node, chain, networkType === NetworkType.Orvane ? 'ovn' : 'eth');
  const network = await createTestNetwork({
    endpoint: node.url,
    networkType,
    netId: networkType === NetworkType.Orvane ? 1 : 71,
  });
  const wallet = await createTestWallet({ networks: [network] });
  return { node, chain, network, address: wallet.addresses[0] };
}

/** The Transaction plugin, and doubles of the other plugins the checkers call, with what they were asked. */
export function registerPeerDoubles(chain: () => FakeChain) {
  const calls = { assets: 0, nft: [] as (string | undefined)[], blockRange: [] as string[] };
  const doubles = [
    {
      name: 'BlockNumberTracker',
      checkBlockNumberInRange: async (_network: unknown, blockNumber: string, range: [bigint, bigint]) => {
        calls.blockRange.push(blockNumber);
        const diff = chain().epoch - BigInt(blockNumber);
        return range[0] <= diff && diff <= range[1];
      },
    },
    {
      name: 'AssetsTracker',
      updateCurrentTracker: async () => {
        calls.assets += 1;
        return true;
      },
    },
    {
      name: 'NFTDetailTracker',
      updateCurrentOpenNFT: (contractAddress?: string) => {
        calls.nft.push(contractAddress);
      },
    },
  ];
  Plugins.use([transactionPlugin, ...(doubles as Plugin[])]);
  return calls;
}

export interface NodeTracking {
  network: Network;
  address: Address;
  tracker: TxTrackerPluginClass;
}

/**
 * A selected network on a dev node's endpoint with the wallet's address `hex` on it, `plugins` in
 * use, polling periods of 150 ms, and a tracker that follows the address.
 */
export async function trackOnNode(
  networkParams: { endpoint: string; networkType: NetworkType; chainId: string; netId: number },
  hex: string,
  plugins: Plugin[],
): Promise<NodeTracking> {
  const created = await createTestNetwork(networkParams);
  const { network } = created;
  const wallet = await createTestWallet();
  const address = createAddress({ hex, network, account: wallet.accounts[0], assetRule: created.assetRule }, true);
  await saveBatch(address);
  Plugins.use(plugins);
  // Short periods, published as the wallet-configuration plugin would.
  walletConfigSubjectPush.next({
    ...defaultWalletConfigs,
    pendingPollingInterval: 150,
    executedPollingInterval: 150,
    confirmedPollingInterval: 150,
  });
  const tracker = new TxTrackerPluginClass();
  await waitUntil(() => tracker.currentAddress?.id === address.id);
  return { network, address, tracker };
}

/** Stops the tracker and deselects the network, so that the block-number and next-nonce trackers stop asking the node. */
export async function stopTracking({ network, tracker }: NodeTracking): Promise<void> {
  tracker.destroy();
  await getDatabase().write(() => network.update((record) => void (record.selected = false)));
  await new Promise((resolve) => setTimeout(resolve, 100));
}
