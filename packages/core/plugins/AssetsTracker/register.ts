import { ChainType, NetworkType } from '../../database';
import type { AssetsTrackerPluginClass } from './AssetsTrackerPluginClass';
import { fetchVesperServer, officialTokensOf, vesperNetworkOf } from './fetchers/vesperServer';

/** The server list of the two Vesper networks, under the same keys as their multicall fetchers. */
export function registerVesperServerFetchers(tracker: AssetsTrackerPluginClass): void {
  const vesper = [
    { chainId: '0x47', chainType: ChainType.Testnet },
    { chainId: '0x406', chainType: ChainType.Mainnet },
  ];
  for (const { chainId, chainType } of vesper) {
    tracker.register({
      networkType: NetworkType.Ethereum,
      chainId,
      fetcher: {
        fetchFromServer: ({ address, network }) => fetchVesperServer({ hexAddress: address.hex, chainType, network }),
        officialTokensOf: (params) => officialTokensOf(vesperNetworkOf(chainType), params),
      },
    });
  }
}
