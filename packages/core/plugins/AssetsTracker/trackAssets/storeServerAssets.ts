import { convertToChecksum } from '@nyvo/chain';
import type { Model } from '@nozbe/watermelondb';
import { AssetSource, AssetType, database } from '../../../database';
import type { Asset, Network } from '../../../database';
import { Methods } from '../../../methods';
import {
  capList,
  checkDecimals,
  checkIcon,
  checkPrice,
  checkType,
  cleanText,
  MAX_NAME_LENGTH,
  MAX_SYMBOL_LENGTH,
} from '../scanData';
import type { ServerAsset } from '../types';

const checksumOf = (address: string | undefined): string | null => {
  if (!address) return null;
  try {
    return convertToChecksum(address);
  } catch {
    return null;
  }
};

/**
 * The network's assets by contract address in lower case, read in one query: a list of a
 * thousand entries looked up one query each kept the page's thread busy for over a second.
 */
async function assetsByContract(network: Network): Promise<ReadonlyMap<string, Asset>> {
  const assets = await network.assets.fetch();
  return new Map(
    assets.filter((asset) => asset.contractAddress).map((asset) => [asset.contractAddress.toLowerCase(), asset]),
  );
}

/** The stored asset of an entry: the native asset for the native entry, else the network's asset of its contract. */
const storedOf = (entry: ServerAsset, nativeAsset: Asset | null | undefined, stored: ReadonlyMap<string, Asset>) =>
  entry.type === AssetType.Native
    ? nativeAsset
    : entry.contractAddress
      ? stored.get(entry.contractAddress.toLowerCase())
      : undefined;

type StoreParams = {
  entries: readonly ServerAsset[];
  nativeAsset: Asset | null | undefined;
  network: Network;
  /** Whether the cycle that fetched the entries is still the latest of its poll. */
  isCurrent?: () => boolean;
  /** Of the given contracts (checksum form), those the on-chain official list holds. */
  officialOf?: (contracts: readonly string[]) => Promise<ReadonlySet<string>>;
};

type NewToken = { checksum: string; entry: ServerAsset; type: AssetType; decimals: number };

const running = new Set<Promise<void>>();

/** Settles once every storing step started so far has ended (for tests, which wait on it). */
export async function serverAssetsStored(): Promise<void> {
  while (running.size > 0) await Promise.allSettled([...running]);
}

/**
 * Records what the server list says in the store: a known asset takes a changed price or icon;
 * a token the network lacks becomes an "Official" asset of no rule, but only when the network's
 * on-chain official list holds it (`officialOf`; without it no token is added). Every field is
 * checked first: a price or icon of the wrong form is not taken, a token of an unknown kind or
 * with decimals outside 0-77 is not added, names and symbols are cleaned.
 *
 * The updates go in one write; the official list is then asked outside any write, and the
 * tokens it holds are added in a second write that looks them up again, and writes run one at
 * a time, so two cycles close together cannot both add the same token. A cycle that a newer
 * one has replaced records nothing: `isCurrent` is asked inside each write, at its start and
 * again right before its batch, so an older cycle that was slow to fetch cannot put older
 * prices over newer ones.
 */
export function storeServerAssets(params: StoreParams): Promise<void> {
  const run = store(params);
  running.add(run);
  const forget = () => void running.delete(run);
  run.then(forget, forget);
  return run;
}

async function store({ entries: given, nativeAsset, network, isCurrent = () => true, officialOf }: StoreParams) {
  const entries = capList(given, `server list of ${network.name}`);

  const missing = await database.write(async () => {
    const found: NewToken[] = [];
    if (!isCurrent()) return found;
    const prepared: Model[] = [];
    const known = await assetsByContract(network);
    for (const entry of entries) {
      const stored = storedOf(entry, nativeAsset, known);
      if (!stored) {
        const checksum = checksumOf(entry.contractAddress);
        const type = checkType(entry.type);
        const decimals = checkDecimals(entry.decimals);
        if (checksum && type !== null && type !== AssetType.Native && decimals !== null) {
          found.push({ checksum, entry, type, decimals });
        }
        continue;
      }
      const price = checkPrice(entry.priceInUSDT);
      const icon = checkIcon(entry.icon);
      const newPrice = price !== undefined && price !== stored.priceInUSDT ? price : undefined;
      const newIcon = icon && icon !== stored.icon ? icon : undefined;
      if (newPrice !== undefined || newIcon !== undefined) {
        prepared.push(Methods.prepareUpdateAsset({ asset: stored, priceInUSDT: newPrice, icon: newIcon }));
      }
    }
    if (prepared.length > 0 && isCurrent()) await database.batch(...prepared);
    return found;
  });
  if (missing.length === 0 || !officialOf) return;

  const official = await officialOf([...new Set(missing.map(({ checksum }) => checksum))]);
  const listed = missing.filter(({ checksum }) => official.has(checksum));
  if (listed.length === 0) return;

  await database.write(async () => {
    if (!isCurrent()) return;
    const prepared: Model[] = [];
    const added = new Set<string>();
    const known = await assetsByContract(network);
    for (const { checksum, entry, type, decimals } of listed) {
      if (added.has(checksum) || known.has(checksum.toLowerCase())) continue;
      added.add(checksum);
      prepared.push(
        Methods.createAsset(
          {
            network,
            type,
            contractAddress: checksum,
            name: cleanText(entry.name, MAX_NAME_LENGTH),
            symbol: cleanText(entry.symbol, MAX_SYMBOL_LENGTH),
            decimals,
            priceInUSDT: checkPrice(entry.priceInUSDT),
            icon: checkIcon(entry.icon),
            source: AssetSource.Official,
          },
          true,
        ),
      );
    }
    if (prepared.length === 0 || !isCurrent()) return;
    await database.batch(...prepared);
  });
}
