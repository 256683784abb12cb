import { useFollowedAtomValue } from './followedAtom';
import type { Account, Address, Asset, Network } from '../database';
import {
  currentAccountAtom,
  currentAddressAtom,
  currentAddressValueAtom,
  currentNetworkAtom,
  currentNetworkNativeAssetAtom,
  nativeAssetOfNetworkAtom,
  networksAtom,
} from './currentState';
import type { NetworkSnapshot } from './currentState';
import { lifeCycleAtom } from './lifecycle';
import type { LifeCycle } from './lifecycle';

export const useLifeCycle = (): LifeCycle | null => useFollowedAtomValue(lifeCycleAtom);

/** The selected account, or null. */
export const useCurrentAccount = (): Account | null => useFollowedAtomValue(currentAccountAtom);

/** The selected account's address on the selected network, or null. */
export const useCurrentAddress = (): Address | null => useFollowedAtomValue(currentAddressAtom);

/** The display text of the current address, or null. */
export const useCurrentAddressValue = (): string | null => useFollowedAtomValue(currentAddressValueAtom);

/** The snapshot of the selected network, or null. */
export const useCurrentNetwork = (): NetworkSnapshot | null => useFollowedAtomValue(currentNetworkAtom);

/** Every network; an empty list until the first query result. */
export const useNetworks = (): Network[] => useFollowedAtomValue(networksAtom);

/** The network's native asset, or null (also for an empty id). */
export const useNativeAssetOfNetwork = (networkId: string | null | undefined): Asset | null =>
  useFollowedAtomValue(nativeAssetOfNetworkAtom(networkId));

/** The native asset of the network that `useCurrentNetwork` gives, or null. */
export const useCurrentNetworkNativeAsset = (): Asset | null => useFollowedAtomValue(currentNetworkNativeAssetAtom);
