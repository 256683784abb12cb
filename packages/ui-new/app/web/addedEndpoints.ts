// The hosts of the RPC endpoints the user added to any network, read from the store: the web
// page's host guard lets them through while they stay added.
import type { Network } from '@nyvo/core/database';
import { lifecycleChangedSubject, LifeCycle } from '@nyvo/core/events/lifecycle';
import { hostOfAddress, type HostList } from './hostGuard';

/** The hosts of the "outer" (user-added) entries of the networks' endpoint lists, each once. */
export function addedEndpointHosts(networks: readonly Pick<Network, 'endpointsList'>[]): string[] {
  const hosts = networks.flatMap((network) =>
    (network.endpointsList ?? [])
      .filter((entry) => entry.type === 'outer')
      .map((entry) => hostOfAddress(entry.endpoint))
      .filter((host): host is string => !!host),
  );
  return [...new Set(hosts)];
}

/** How long a request asked before the store's set-up waits for the added endpoints. */
const READY_WAIT_MS = 10_000;

/** The query of every network; the store module is loaded at the first call, once the core has started. */
const networks = () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { database, TableName } = require('@nyvo/core/database') as typeof import('@nyvo/core/database');
  return database.get<Network>(TableName.Network).query();
};

/**
 * Keeps the list's added hosts in step with the store from the store's readiness on, and lets the
 * guard read them again before it refuses a request. Call it before the entry starts the core.
 */
export function followAddedEndpoints(list: HostList, readyWaitMs = READY_WAIT_MS): void {
  let markReady: () => void = () => {};
  const ready = new Promise<boolean>((resolve) => {
    markReady = () => resolve(true);
  });
  // The trackers may ask an added endpoint as soon as the store has opened, before the core's
  // set-up is done: such a request waits for the list (bounded), instead of being refused.
  list.refresh = async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const inTime = await Promise.race([
      ready,
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), readyWaitMs);
      }),
    ]);
    clearTimeout(timer);
    return inTime ? addedEndpointHosts(await networks().fetch()) : [];
  };
  const subscription = lifecycleChangedSubject.subscribe((stage) => {
    if (stage !== LifeCycle.Ready) return;
    subscription.unsubscribe();
    markReady();
    networks()
      .observeWithColumns(['endpoints_list'])
      .subscribe({
        next: (records) => list.setAdded(addedEndpointHosts(records)),
        error: (error: unknown) =>
          console.warn('[web] the added endpoints could not be read:', error instanceof Error ? error.name : 'error'),
      });
  });
}
