import { map, pairwise, startWith, Subject } from 'rxjs';
import type { Observable } from 'rxjs';
import { database, NETWORK_VALUE_FIELDS, querySelectedNetwork, TableName } from '../database';
import type { Network } from '../database';
import { restartOnRefresh } from './refresh';

/**
 * The selected network, or null: a live query per subscriber that also re-emits when the
 * network's endpoint or endpoint list changes; restarted by `dbRefresh$`.
 */
export const currentNetworkObservable: Observable<Network | null> = restartOnRefresh(() =>
  querySelectedNetwork().observeWithColumns(['endpoint', 'endpoints_list']),
).pipe(map((networks) => networks[0] ?? null));

/** One shared subscription, from start-up on, to the selected network. */
export const currentNetworkChangedSubject = new Subject<Network | null>();
currentNetworkObservable.subscribe(currentNetworkChangedSubject);

/** Every network; emits when networks are added or removed. Restarted by `dbRefresh$`. */
export const networksObservable: Observable<Network[]> = restartOnRefresh(() =>
  database.get<Network>(TableName.Network).query().observe(),
);

export type NetworkChanges = {
  /** Networks of the new list that no network of the previous list equals. */
  added: Network[];
  /** Networks of the previous list that no network of the new list equals. */
  removed: Network[];
  now: Network[];
};

const NETWORK_FIELDS = ['id', ...NETWORK_VALUE_FIELDS] as const satisfies ReadonlyArray<keyof Network>;

/** Two networks are equal when every field is equal (the endpoint list by its JSON). */
export function networksEqual(a: Network, b: Network): boolean {
  return (
    a === b ||
    (NETWORK_FIELDS.every((field) => a[field] === b[field]) &&
      a.hdPath.id === b.hdPath.id &&
      JSON.stringify(a.endpointsList) === JSON.stringify(b.endpointsList))
  );
}

export function diffNetworks(previous: Network[], now: Network[]): NetworkChanges {
  return {
    added: now.filter((network) => !previous.some((other) => networksEqual(network, other))),
    removed: previous.filter((network) => !now.some((other) => networksEqual(network, other))),
    now,
  };
}

/** What changed in the network list, from start-up on; the first value lists every network as added. */
export const networksChangedSubject = new Subject<NetworkChanges>();
networksObservable
  .pipe(
    startWith([] as Network[]),
    pairwise(),
    map(([previous, now]) => diffNetworks(previous, now)),
  )
  .subscribe(networksChangedSubject);
