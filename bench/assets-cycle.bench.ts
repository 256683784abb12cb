// Node requests and time of one asset cycle on the local dev node, for 1, 10 and 100 tokens:
// on an EVM network whose asset rule holds the tokens (native call plus one multicall), and on
// a Vesper network whose scan server lists them (one scan request plus one node batch).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SIZES = [1, 10, 100];
const RUNS = 10;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function benchAssetsCycle(): Promise<void> {
  // The process-wide store opens in the data folder when it is first loaded.
  process.env.NYVO_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'nyvo-bench-'));
  // The test database helpers name jest's `describe` at load; outside jest it is never called.
  (globalThis as any).describe ??= Object.assign(() => undefined, { skip: () => undefined });
  const { NEVER } = await import('rxjs');
  const { ChainType, NetworkType } = await import('@nyvo/chain');
  const db = await import('../test-support/database');
  const peersKit = await import('../test-support/scan-server/vesperChain');
  const { AssetType, createAsset, database } = await import('../packages/core/database');
  // The plugin's own modules, not its index, which builds the process-wide instance.
  const { AssetsTrackerPluginClass } = await import('../packages/core/plugins/AssetsTracker/AssetsTrackerPluginClass');
  const { getFetcherKey } = await import('../packages/core/plugins/AssetsTracker/fetcherKey');
  const { registerVesperServerFetchers } = await import('../packages/core/plugins/AssetsTracker/register');
  const { trackAssets } = await import('../packages/core/plugins/AssetsTracker/trackAssets');

  const tracker = new AssetsTrackerPluginClass({ networkAndAddress$: NEVER });
  registerVesperServerFetchers(tracker);

  const measure = async (label: string, peers: Awaited<ReturnType<typeof peersKit.startLocalVesper>>, account: any) => {
    const cycle = () =>
      trackAssets({
        chainFetcher: tracker.fetcherMap.get(getFetcherKey(account.network)),
        networkFetcher: tracker.fetcherMap.get(account.network.networkType),
        nativeAsset: account.nativeAsset,
        network: account.network,
        address: account.address,
      });
    await cycle(); // warm: the storing step of a Vesper cycle records the tokens once
    await database.write(async () => {});
    const times: number[] = [];
    let requests = 0;
    let httpRequests = 0;
    for (let run = 0; run < RUNS; run += 1) {
      peers.proxy.reset();
      const start = performance.now();
      await cycle();
      times.push(performance.now() - start);
      requests = peers.proxy.count();
      httpRequests = peers.proxy.httpCount();
    }
    await database.write(async () => {});
    console.log(
      `${label.padEnd(46)} ${String(httpRequests).padStart(3)} node requests (${requests} calls), ${median(times).toFixed(1).padStart(6)} ms median of ${RUNS}`,
    );
  };

  for (const [road, chainId] of [
    ['multicall road (Ethereum Mainnet)', '0x1'],
    ['scan road (Vesper Testnet)', '0x47'],
  ] as const) {
    const peers = await peersKit.startLocalVesper({ chainId: chainId as '0x47' });
    try {
      const network = await db.createTestNetwork({
        chainId,
        netId: Number(chainId),
        networkType: NetworkType.Ethereum,
        chainType: chainId === '0x1' ? ChainType.Mainnet : ChainType.Testnet,
        endpoint: peers.proxy.url,
      });
      const { addresses } = await db.createTestWallet({ networks: [network] });
      const account = { ...network, address: addresses[0] };
      await peersKit.fund(peers.node, account.address.hex, 10n ** 18n);
      const tokens: string[] = [];
      for (const size of SIZES) {
        while (tokens.length < size) {
          tokens.push(
            await peersKit.deployToken(peers.node, {
              name: `Token ${tokens.length}`,
              symbol: `T${tokens.length}`,
              holder: account.address.hex,
              amount: BigInt(tokens.length + 1),
            }),
          );
        }
        if (chainId === '0x1') {
          const have = (await network.assetRule.assets.fetch()).length - 1;
          const records = tokens.slice(have).map((contractAddress, i) =>
            createAsset(
              {
                type: AssetType.ERC20,
                contractAddress,
                name: `Token ${have + i}`,
                symbol: 'T',
                decimals: 18,
                network: network.network,
                assetRule: network.assetRule,
              },
              true,
            ),
          );
          await db.saveBatch(...records);
        } else {
          peers.scan.setAccountTokens(account.address.hex, [
            { type: 'native', priceInUSDT: '0.2' },
            ...tokens.map((contract) => ({ contract, type: 'ERC20', priceInUSDT: '1' })),
          ]);
        }
        await measure(`${road}, ${size} token${size > 1 ? 's' : ''}`, peers, account);
      }
      if (chainId === '0x47') {
        // A scan server that lists 50,000 tokens (about 4 MB): the list is cut to its first 1,000. A list
        // past the 8 MB answer limit is abandoned and the chain road taken.
        const many = Array.from({ length: 50_000 }, (_, i) => ({
          contract: `0x${(i + 1).toString(16).padStart(40, '0')}`,
          type: 'ERC20',
          priceInUSDT: '1',
        }));
        peers.scan.setAccountTokens(account.address.hex, [
          ...tokens.map((contract) => ({ contract, type: 'ERC20' })),
          ...many,
        ]);
        const { monitorEventLoopDelay } = await import('node:perf_hooks');
        const delay = monitorEventLoopDelay({ resolution: 10 });
        delay.enable();
        const warn = console.warn;
        console.warn = () => undefined;
        try {
          await measure(`${road}, a list of 50,000 tokens`, peers, account);
        } finally {
          console.warn = warn;
          delay.disable();
        }
        console.log(`${''.padEnd(46)} longest event-loop stall ${(delay.max / 1e6).toFixed(0)} ms`);
      }
    } finally {
      await db.clearTestDatabase();
      await peers.stop();
    }
  }
  tracker.destroy();
}
