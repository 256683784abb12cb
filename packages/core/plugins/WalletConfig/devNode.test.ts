// End to end on the dev node at chain 71 with the configuration store at its built-in address:
// a selected network record of that chain makes the app's own plugin read the store, and what
// a key holds there reaches the configuration stream.
import { NetworkType } from '@nyvo/chain';
import { Interface } from 'ethers';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { createTestNetwork } from '../../../../test-support/database';
import { startEvmNode, type EvmNode } from '../../../../test-support/evm-node';
import { database, type Network } from '../../database';
import { walletConfigSubject } from '../../events/walletConfig';
import { defaultWalletConfigs } from '../../walletConfig';
import { configContractABI, walletConfigPlugin } from './index';

// A dev node starts and deploys in well under a second alone, but a full parallel run can slow
// it past Jest's default 5 s.
jest.setTimeout(30_000);

const store = new Interface(configContractABI as unknown as string[]);
let node: EvmNode;
let selected: Network | null = null;

beforeAll(async () => {
  node = await startEvmNode({ chainId: 71 });
});
afterAll(async () => {
  // With no network selected the hourly poll stops.
  if (selected) await database.write(() => selected!.update((record) => void (record.selected = false)));
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(walletConfigPlugin._pollingSub).toBeNull();
  await node.stop();
});

const nextConfig = (predicate: (v: typeof defaultWalletConfigs) => boolean) =>
  firstValueFrom(walletConfigSubject.pipe(filter(predicate), timeout(5000)));

test('a value written into the store reaches walletConfigSubject, and again after an endpoint change', async () => {
  expect(walletConfigPlugin.name).toBe('WalletConfig');
  await node.send(node.helpers.walletConfig, store, 'batchSet', [
    ['pendingCountLimit', 'confirmedPollingInterval'],
    ['8', '45000'],
  ]);
  const read = nextConfig((v) => v.pendingCountLimit === 8);
  const { network } = await createTestNetwork({
    endpoint: node.url,
    networkType: NetworkType.Ethereum,
    chainId: '0x47',
    netId: 71,
    selected: true,
  });
  selected = network;
  expect(await read).toEqual({ ...defaultWalletConfigs, pendingCountLimit: 8, confirmedPollingInterval: 45000 });

  // Another endpoint of the same network: the defaults, then a fresh read through it.
  await node.send(node.helpers.walletConfig, store, 'set', ['pendingCountLimit', '6']);
  const reread = nextConfig((v) => v.pendingCountLimit === 6);
  await database.write(() =>
    network.update((record) => {
      record.endpoint = `${node.url}/`;
    }),
  );
  expect(await reread).toEqual({ ...defaultWalletConfigs, pendingCountLimit: 6, confirmedPollingInterval: 45000 });
});
