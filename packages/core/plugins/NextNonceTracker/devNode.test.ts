// The two trackers as the app runs them: the registered instances follow the selected network
// and account of the store, poll the dev node behind the proxy, and serve the wallet core's
// signature and transaction records.
import { NetworkType } from '@nyvo/chain';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { createTestNetwork, createTestWallet } from '../../../../test-support/database';
import { startEvmNode, type EvmNode } from '../../../../test-support/evm-node';
import { startRpcProxy, type RpcProxy } from '../../../../test-support/rpc-proxy';
import { database, type Address, type Network } from '../../database';
import { SignType } from '../../database/models/Signature/type';
import { queryTxsWithAddress } from '../../database/models/Tx/query';
import { TxStatus } from '../../database/models/Tx/type';
import { nextNonceSubject } from '../../events/nonce';
import { Methods } from '../../methods';
import { Plugins } from '../../pluginRegistry';
import { blockNumberTracker } from '../BlockNumberTracker';
import { nextNonceTracker } from './index';

// A dev node starts and deploys in well under a second alone, but a full parallel run can slow
// it past Jest's default 5 s.
jest.setTimeout(30_000);

let node: EvmNode;
let proxy: RpcProxy;
let network: Network;
let address: Address;

const published = (nonce: string) =>
  firstValueFrom(
    nextNonceSubject.pipe(
      filter((n) => n === nonce),
      timeout(5000),
    ),
  );

const until = async (condition: () => boolean) => {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
};

beforeAll(async () => {
  Plugins.use([blockNumberTracker, nextNonceTracker]);
  node = await startEvmNode({ chainId: 71 });
  proxy = await startRpcProxy(node.url);
  const net = await createTestNetwork({
    endpoint: proxy.url,
    networkType: NetworkType.Ethereum,
    chainId: '0x47',
    netId: 71,
  });
  network = net.network;
  [address] = (await createTestWallet({ networks: [net] })).addresses;
});
afterAll(async () => {
  // With no network selected both polls end.
  await database.write(() => network.update((record) => void (record.selected = false)));
  await until(() => blockNumberTracker._pollingSub === null && nextNonceTracker._pollingSub === null);
  await proxy.stop();
  await node.stop();
});

test('the selected address is polled; its next nonce is published and decides a new transaction status', async () => {
  await published('0x0');
  expect(nextNonceTracker._address?.id).toBe(address.id);

  await node.rpc('hardhat_setNonce', [address.hex, '0x3']);
  expect(await nextNonceTracker.getNextNonce(address)).toBe('0x0');
  expect(await nextNonceTracker.getNextNonce(address, true)).toBe('0x3');
  await published('0x3');

  await Methods.createTx({
    address,
    tx: { from: address.hex, to: address.hex, nonce: 5, value: '0x0', data: '0x' },
    txRaw: '0xf86c05',
    txHash: '0x' + 'ab'.repeat(32),
    extraParams: { sendAt: new Date(), method: 'transfer' },
  });
  const [stored] = await queryTxsWithAddress(address.id, { raw: '0xf86c05' }).fetch();
  expect(stored.status).toBe(TxStatus.WAITTING);
});

test('a signature record takes the tracked block number without asking the node', async () => {
  await until(() => blockNumberTracker._blockNumber !== null);
  expect(blockNumberTracker._network?.id).toBe(network.id);
  await node.mine(3);
  const asked = proxy.count('eth_blockNumber');
  const signature = await Methods.createSignature({ address, signType: SignType.STR, message: 'hello' });
  expect(signature.blockNumber).toBe(blockNumberTracker._blockNumber);
  expect(proxy.count('eth_blockNumber')).toBe(asked);
  // Another endpoint of the same network is asked directly.
  expect(
    await blockNumberTracker.getNetworkBlockNumber({ ...network, id: network.id, endpoint: node.url } as Network),
  ).toBe(await node.rpc('eth_blockNumber'));
});
