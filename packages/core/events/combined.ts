import { combineLatest, debounceTime, distinctUntilChanged, filter } from 'rxjs';
import type { Observable } from 'rxjs';
import type { Address, Network } from '../database';
import { currentAddressObservable } from './address';
import { currentNetworkObservable } from './network';

/** Quiet time that merges the network value and the address value of one switch into one pair. */
export const COMBINED_QUIET_TIME_MS = 25;

export type NetworkAndAddress = [network: Network, address: Address];

/**
 * The current network and address together: a pair once both are present, after 25 ms without a
 * newer pair, and only when the network or the address is another record than in the last pair
 * passed (a re-emitted network, as after an endpoint change, passes nothing). Cold: each
 * subscriber runs its own two queries.
 */
export const combineNetworkAndAddressChangedSubject: Observable<NetworkAndAddress> = combineLatest([
  currentNetworkObservable,
  currentAddressObservable,
]).pipe(
  filter((pair): pair is NetworkAndAddress => Boolean(pair[0] && pair[1])),
  debounceTime(COMBINED_QUIET_TIME_MS),
  distinctUntilChanged(([network, address], [lastNetwork, lastAddress]) => {
    return network.id === lastNetwork.id && address.id === lastAddress.id;
  }),
);
