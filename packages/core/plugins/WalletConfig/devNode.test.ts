// End to end on the dev node at chain 71 with the configuration store at its built-in address:
// a selected network record of that chain makes the app's own plugin read the store, and what
// a key holds there reaches the configuration stream.
import { NetworkType } from '@nyvo/chain';
import { Interface } from 'ethers';
import { filter, firstValueFrom, Subject, timeout } from 'rxjs';
import { createTestNetwork } from '../../../../test-support/database';
import { startEvmNode, type EvmNode } from '../../../../test-support/evm-node';
import { startJsonRpcServer, type JsonRpcServer } from '../../../../test-support/jsonrpc/server';
import { database, type Network } from '../../database';
import { walletConfigSubject } from '../../events/walletConfig';
import { defaultWalletConfigs } from '../../walletConfig';
import { FAKE_TIMERS_WITH_REAL_IO, settle, until } from '../polling/testing';
import { configContractABI, walletConfigPlugin, WalletConfigPlugin, type ConfigNetwork } from './index';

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

describe('a dev node without the helper contracts', () => {
  let bare: EvmNode;
  let counter: JsonRpcServer;

  beforeAll(async () => {
    bare = await startEvmNode({ chainId: 71, placeHelpers: false });
    // Counts the plugin's calls on their way to the node.
    counter = await startJsonRpcServer({ fallback: bare.url });
  });
  afterAll(async () => {
    await counter.close();
    await bare.stop();
  });

  /** Moves fake time on in 500 ms steps, letting each read come back (only the poll's timer left) before the next step. */
  const runFor = async (ms: number) => {
    for (let elapsed = 0; elapsed < ms; elapsed += 500) {
      jest.advanceTimersByTime(500);
      await settle(10);
      await until(() => jest.getTimerCount() === 1, 'the read to come back');
    }
  };

  test('a minute of failed reads costs a handful of calls and one log line; the hourly read resumes once the store answers', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const network$ = new Subject<ConfigNetwork | null>();
    const pushed: number[] = [];
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    try {
      new WalletConfigPlugin({ network$, push: { next: (v) => pushed.push(v.pendingCountLimit) } });
      network$.next({ networkType: 'Ethereum', chainId: '0x47', endpoint: counter.url });
      await runFor(60_000);
      // Reads at 0, 1, 3, 7, 15 and 31 s.
      expect(counter.count('eth_call')).toBe(6);
      expect(errors).toHaveBeenCalledTimes(1);
      expect(errors.mock.calls[0][0]).toBe('get wallet config error: ');
      expect(errors.mock.calls[0][1]).not.toMatch(/\n/);
      expect(pushed).toEqual([defaultWalletConfigs.pendingCountLimit]);

      await bare.placeHelpers();
      await bare.send(bare.helpers.walletConfig, store, 'set', ['pendingCountLimit', '3']);
      // The next retry comes 32 s after the last failure.
      await runFor(4000);
      expect(pushed).toEqual([defaultWalletConfigs.pendingCountLimit, 3]);
      const reads = counter.count('eth_call');
      expect(reads).toBe(7);
      // Back on the hourly period: quiet for a minute, and the next timer is the hourly read.
      await runFor(60_000);
      expect(counter.count('eth_call')).toBe(reads);
      const before = jest.now();
      jest.advanceTimersToNextTimer();
      expect(jest.now() - before).toBeGreaterThan(3_500_000);
      await until(() => counter.count('eth_call') === reads + 1, 'the hourly read');
      expect(errors).toHaveBeenCalledTimes(1);
    } finally {
      network$.next(null);
      jest.advanceTimersByTime(40);
      jest.useRealTimers();
      errors.mockRestore();
    }
  });
});
