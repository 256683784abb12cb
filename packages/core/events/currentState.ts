import { memoize } from '@nyvo/chain/utils/memoize';
import { atom } from 'jotai/vanilla';
import type { Atom } from 'jotai/vanilla';
import { catchError, from, map, of, switchMap } from 'rxjs';
import type { Observable } from 'rxjs';
import { observeNetworkById, querySelectedNetwork } from '../database';
import type { Account, Address, Asset, Network } from '../database';
import { currentAccountObservable } from './account';
import { currentAddressObservable } from './address';
import { getAtom, retainWhileBound } from './atomBridge';
import { networksObservable } from './network';
import { atomFromObservable, changeAtomOf, followChangesOf } from './observableAtom';
import { restartOnRefresh } from './refresh';

/** A plain copy of the selected network's fields; a new copy for every change the query reports. */
export type NetworkSnapshot = Pick<
  Network,
  | 'id'
  | 'name'
  | 'endpoint'
  | 'endpointsList'
  | 'netId'
  | 'chainId'
  | 'gasBuffer'
  | 'networkType'
  | 'chainType'
  | 'icon'
  | 'scanUrl'
  | 'selected'
  | 'builtin'
>;

export function toNetworkSnapshot(network: Network): NetworkSnapshot {
  return {
    id: network.id,
    name: network.name,
    endpoint: network.endpoint,
    endpointsList: network.endpointsList,
    netId: network.netId,
    chainId: network.chainId,
    gasBuffer: network.gasBuffer,
    networkType: network.networkType,
    chainType: network.chainType,
    icon: network.icon,
    scanUrl: network.scanUrl,
    selected: network.selected,
    builtin: network.builtin,
  };
}

/** Snapshots of the selected network, from a live query of its own (same selection and columns). */
export const currentNetworkSnapshotObservable: Observable<NetworkSnapshot | null> = restartOnRefresh(() =>
  querySelectedNetwork().observeWithColumns(['endpoint', 'endpoints_list']),
).pipe(map((networks) => (networks[0] ? toNetworkSnapshot(networks[0]) : null)));

/** The display text of each current address: base32 on the Core space, hex elsewhere; null without one. */
export const currentAddressValueObservable: Observable<string | null> = currentAddressObservable.pipe(
  switchMap((address) =>
    address ? from(address.getValue()).pipe(catchError(() => of<string | null>(null))) : of<string | null>(null),
  ),
);

const nativeAssetStreamOf = memoize((networkId: string): Observable<Asset[]> =>
  observeNetworkById(networkId).pipe(switchMap((network) => network.nativeAssetQuery.observe())),
);

/**
 * The native assets of a network, following the network record (no restart on `dbRefresh$`).
 * One stream per id; an empty id gives a single empty list.
 */
export function observeNativeAssetOfNetwork(networkId: string | null | undefined): Observable<Asset[]> {
  return networkId ? nativeAssetStreamOf(networkId) : of([]);
}

export const currentAccountAtom = atomFromObservable<Account | null>(currentAccountObservable, null, 'currentAccount');
export const currentAddressAtom = atomFromObservable<Address | null>(currentAddressObservable, null, 'currentAddress');
export const currentAddressValueAtom = atomFromObservable<string | null>(
  currentAddressValueObservable,
  null,
  'currentAddressValue',
);
export const currentNetworkAtom = atomFromObservable<NetworkSnapshot | null>(
  currentNetworkSnapshotObservable,
  null,
  'currentNetwork',
);
export const networksAtom = atomFromObservable<Network[]>(networksObservable, [], 'networks');

const nativeAssetAtomOf = memoize((networkId: string): Atom<Asset | null> =>
  atomFromObservable<Asset | null>(
    observeNativeAssetOfNetwork(networkId).pipe(map((assets) => assets[0] ?? null)),
    null,
    'nativeAssetOfNetwork',
  ),
);

/** The native asset of a network; one atom per id, kept for the life of the process. */
export function nativeAssetOfNetworkAtom(networkId: string | null | undefined): Atom<Asset | null> {
  return nativeAssetAtomOf(networkId ?? '');
}

/** The native asset of the network in `currentNetworkAtom`, read from the same store. */
export const currentNetworkNativeAssetAtom: Atom<Asset | null> = followChangesOf(
  atom((get) => get(nativeAssetOfNetworkAtom(get(currentNetworkAtom)?.id))),
  (get) => get(changeAtomOf(nativeAssetOfNetworkAtom(get(currentNetworkAtom)?.id))),
);

// The getters below are read by services outside any component: keep their atoms following
// their streams once the bridge is bound.
retainWhileBound(currentAddressAtom);
retainWhileBound(currentAddressValueAtom);
retainWhileBound(currentNetworkAtom);
retainWhileBound(currentNetworkNativeAssetAtom);

/** The current `Address` record; nothing before the atom bridge is bound. */
export const getCurrentAddress = (): Address | null | undefined => getAtom(currentAddressAtom);

/** The display text of the current address; nothing before the atom bridge is bound. */
export const getCurrentAddressValue = (): string | null | undefined => getAtom(currentAddressValueAtom);

/** The snapshot of the selected network; nothing before the atom bridge is bound. */
export const getCurrentNetwork = (): NetworkSnapshot | null | undefined => getAtom(currentNetworkAtom);

/** The selected network's native asset; nothing before the atom bridge is bound. */
export const getCurrentNetworkNativeAsset = (): Asset | null | undefined => getAtom(currentNetworkNativeAssetAtom);
