import { useFollowedAtomValue } from '../../events';
import { atom } from 'jotai/vanilla';
import type { Atom } from 'jotai/vanilla';
import { map, switchMap } from 'rxjs';
import { AssetType, observeNetworkById } from '../../database';
import type { Asset } from '../../database';
import { currentNetworkAtom } from '../../events/currentState';
import { memoizeById, observableAtomFamily } from '../keyed';
import type { MaybeId } from '../keyed';

const byLowerCaseName = (a: Asset, b: Asset): number => {
  const left = (a.name ?? '').toLowerCase();
  const right = (b.name ?? '').toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
};

/**
 * The first asset of each contract address, in the given order; then, stably, the native asset
 * before the others and each kind by lower-case name (character codes), ascending.
 */
export function uniqSortTokenList(assets: readonly Asset[]): Asset[] {
  const seen = new Set<string>();
  const unique = assets.filter((asset) => {
    if (seen.has(asset.contractAddress)) return false;
    seen.add(asset.contractAddress);
    return true;
  });
  const isNative = (asset: Asset) => (asset.type === AssetType.Native ? 0 : 1);
  return unique.sort((a, b) => isNative(a) - isNative(b) || byLowerCaseName(a, b));
}

/** The native and ERC-20 assets of a network, following the network record; one stream per id. */
export const observeTokenListOfNetwork = memoizeById<Asset[]>((networkId) =>
  observeNetworkById(networkId).pipe(switchMap((network) => network.tokenList.observe())),
);

export const tokenListOfNetworkAtom = observableAtomFamily<Asset[]>(
  (networkId) => observeTokenListOfNetwork(networkId).pipe(map(uniqSortTokenList)),
  [],
  'tokenListOfNetwork',
);

/** The token list of the selected network, through the atom of that network's id. */
export const tokenListOfCurrentNetworkAtom: Atom<Asset[]> = atom((get) =>
  get(tokenListOfNetworkAtom(get(currentNetworkAtom)?.id)),
);

/** A network's native and ERC-20 assets, one per contract, native first, then by name. */
export const useTokenListOfNetwork = (networkId: MaybeId): Asset[] =>
  useFollowedAtomValue(tokenListOfNetworkAtom(networkId));

export const useTokenListOfCurrentNetwork = (): Asset[] => useFollowedAtomValue(tokenListOfCurrentNetworkAtom);
