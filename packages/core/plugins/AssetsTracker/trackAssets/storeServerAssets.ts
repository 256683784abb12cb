import { convertToChecksum } from '@nyvo/chain';
import type { Model } from '@nozbe/watermelondb';
import { AssetSource, AssetType, database } from '../../../database';
import type { Asset, Network } from '../../../database';
import { Methods } from '../../../methods';
import type { ServerAsset } from '../types';

const priceText = (price: ServerAsset['priceInUSDT']) =>
  price === undefined || price === null || price === '' ? undefined : String(price);

/**
 * Records what the server list says in the store: a token the network lacks becomes an
 * "Official" asset of no rule; a known asset takes a changed price or icon. The look-ups run
 * inside the one write that commits the batch, and writes run one at a time, so two cycles close
 * together cannot both add the same token. A cycle that a newer one has replaced records nothing:
 * `isCurrent` is asked inside that write, at its start and again right before the batch, so an
 * older cycle that was slow to fetch cannot put older prices over newer ones.
 */
export async function storeServerAssets({
  entries,
  nativeAsset,
  network,
  isCurrent = () => true,
}: {
  entries: readonly ServerAsset[];
  nativeAsset: Asset | null | undefined;
  network: Network;
  /** Whether the cycle that fetched the entries is still the latest of its poll. */
  isCurrent?: () => boolean;
}): Promise<void> {
  await database.write(async () => {
    if (!isCurrent()) return;
    const prepared: Model[] = [];
    const added = new Set<string>();
    for (const entry of entries) {
      const isNative = entry.type === AssetType.Native;
      const stored = isNative
        ? nativeAsset
        : entry.contractAddress
          ? await network.queryAssetByAddress(entry.contractAddress)
          : undefined;
      const price = priceText(entry.priceInUSDT);
      if (!stored) {
        if (isNative || !entry.contractAddress) continue;
        const checksum = convertToChecksum(entry.contractAddress);
        if (added.has(checksum)) continue;
        added.add(checksum);
        prepared.push(
          Methods.createAsset(
            {
              network,
              type: entry.type as AssetType,
              contractAddress: checksum,
              name: entry.name,
              symbol: entry.symbol,
              decimals: entry.decimals,
              priceInUSDT: price,
              icon: entry.icon,
              source: AssetSource.Official,
            },
            true,
          ),
        );
        continue;
      }
      const newPrice = price !== undefined && price !== stored.priceInUSDT ? price : undefined;
      const newIcon = entry.icon && entry.icon !== stored.icon ? entry.icon : undefined;
      if (newPrice !== undefined || newIcon !== undefined) {
        prepared.push(Methods.prepareUpdateAsset({ asset: stored, priceInUSDT: newPrice, icon: newIcon }));
      }
    }
    if (prepared.length === 0 || !isCurrent()) return;
    await database.batch(...prepared);
  });
}
