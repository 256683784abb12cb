import { convertToChecksum } from '@nyvo/chain';
import type { Model } from '@nozbe/watermelondb';
import type { Observable, Subscription } from 'rxjs';
import { AssetSource, database, NetworkType } from '../../database';
import type { Network } from '../../database';
import { currentNetworkChangedSubject } from '../../events/network';
import { Methods } from '../../methods';
import { getFetcherKey } from '../AssetsTracker/fetcherKey';
import { describeFailure } from '../polling';
import { FETCHER_KEY_REQUIRED } from './errors';
import { fetchReceiveAssets } from './fetchReceiveAssets';
import type { ReceivableToken } from './fetchReceiveAssets';

export type ReceiveAssetsFetcher = (endpoint: string) => Promise<ReceivableToken[] | undefined>;

export type ReceiveAssetsTrackerOptions = { currentNetwork$?: Observable<Network | null | undefined> };

/** A checksum form to compare by, or nothing for a missing or malformed address. */
const comparable = (address: string | null | undefined): string | undefined => {
  if (!address) return undefined;
  try {
    return convertToChecksum(address);
  } catch {
    return undefined;
  }
};

/** Adds the official tokens of the Vesper networks that the store lacks, on every current-network emission. */
export class ReceiveAssetsTrackerPluginClass {
  readonly name = 'ReceiveAssetsTracker';
  readonly fetcherMap = new Map<string, ReceiveAssetsFetcher>();
  private readonly setupSubscription: Subscription;

  constructor({ currentNetwork$ = currentNetworkChangedSubject }: ReceiveAssetsTrackerOptions = {}) {
    this.register({
      networkType: NetworkType.Ethereum,
      chainId: '0x47',
      fetcher: (endpoint) => fetchReceiveAssets({ endpoint, isTestnet: true }),
    });
    this.register({
      networkType: NetworkType.Ethereum,
      chainId: '0x406',
      fetcher: (endpoint) => fetchReceiveAssets({ endpoint, isTestnet: false }),
    });
    this.setupSubscription = currentNetwork$.subscribe((network) => {
      // A failed run (a node or scan server that fails or answers junk) is logged and adds nothing.
      if (network) this.run(network).catch((error) => console.error('receive assets error: ', describeFailure(error)));
    });
  }

  register({
    networkType,
    chainId,
    fetcher,
  }: {
    networkType?: string;
    chainId?: string;
    fetcher: ReceiveAssetsFetcher;
  }) {
    if (!networkType || !chainId) throw new Error(FETCHER_KEY_REQUIRED);
    this.fetcherMap.set(getFetcherKey({ networkType, chainId }), fetcher);
  }

  /** One run for a network; resolves once its additions, if any, are stored. */
  async run(network: Network): Promise<void> {
    const fetcher = this.fetcherMap.get(getFetcherKey(network));
    if (!fetcher) return;
    const tokens = await fetcher(network.endpoint);
    if (!Array.isArray(tokens)) return;
    await storeReceivableTokens(network, tokens);
  }

  destroy(): void {
    this.setupSubscription.unsubscribe();
  }
}

/**
 * Stores the listed tokens that no asset of the network has, whatever the letter case, as
 * "Official" ERC-20 assets of no rule. The look-up runs inside the write that commits them, so
 * two runs close together add each token once.
 */
export async function storeReceivableTokens(network: Network, tokens: readonly ReceivableToken[]): Promise<void> {
  await database.write(async () => {
    const stored = await network.assets.fetch();
    const known = new Set(stored.map((asset) => comparable(asset.contractAddress)).filter(Boolean));
    const prepared: Model[] = [];
    for (const token of tokens) {
      const checksum = comparable(token.contractAddress);
      if (!checksum || known.has(checksum)) continue;
      known.add(checksum);
      prepared.push(
        Methods.createAsset(
          {
            network,
            contractAddress: checksum,
            name: token.name,
            symbol: token.symbol,
            decimals: token.decimals,
            icon: token.icon,
            type: token.type,
            source: AssetSource.Official,
          },
          true,
        ),
      );
    }
    if (prepared.length > 0) await database.batch(...prepared);
  });
}
