import { useAtomValue } from 'jotai/react';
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

export const useLifeCycle = (): LifeCycle | null => useAtomValue(lifeCycleAtom);

/** The selected account, or null. */
export const useCurrentAccount = (): Account | null => useAtomValue(currentAccountAtom);

/** The selected account's address on the selected network, or null. */
export const useCurrentAddress = (): Address | null => useAtomValue(currentAddressAtom);

/** The display text of the current address, or null. */
export const useCurrentAddressValue = (): string | null => useAtomValue(currentAddressValueAtom);

/** The snapshot of the selected network, or null. */
export const useCurrentNetwork = (): NetworkSnapshot | null => useAtomValue(currentNetworkAtom);

/** Every network; an empty list until the first query result. */
export const useNetworks = (): Network[] => useAtomValue(networksAtom);

/** The network's native asset, or null (also for an empty id). */
export const useNativeAssetOfNetwork = (networkId: string | null | undefined): Asset | null =>
  useAtomValue(nativeAssetOfNetworkAtom(networkId));

/** The native asset of the network that `useCurrentNetwork` gives, or null. */
export const useCurrentNetworkNativeAsset = (): Asset | null => useAtomValue(currentNetworkNativeAssetAtom);
