import { Subject, takeUntil } from 'rxjs';
import type { Observable, Subscription } from 'rxjs';
import { NetworkType, queryAddressById, queryNetworkById } from '../../database';
import type { Address, Network } from '../../database';
import { combineNetworkAndAddressChangedSubject } from '../../events/combined';
import type { NetworkAndAddress } from '../../events/combined';
import {
  getAssetsAtomKey,
  getAssetsHash,
  getAssetsInFetch,
  getAssetsSortedKeys,
  setAssetsHash,
  setAssetsInFetch,
  setAssetsSortedKeys,
} from '../../state/assets';
import { pollEvery } from '../polling';
import { deepEqual } from './deepEqual';
import { getAssetDeployment } from './deployments';
import type { DeploymentNetworkName } from './deployments';
import { FETCHER_KEY_REQUIRED } from './errors';
import { getFetcherKey } from './fetcherKey';
import type { FetcherKeyParams } from './fetcherKey';
import { fetchAssetsBalance, fetchAssetsBalanceBatch, fetchAssetsBalanceMulticall } from './fetchers/balance';
import { trackAssets } from './trackAssets';
import type { TrackAssetsResult } from './trackAssets';
import type { AssetsFetcher, BalanceRequest } from './types';

/** Milliseconds between two cycles of one poll. */
export const ASSETS_POLL_INTERVAL = 7777;

/** The networks whose chain fetcher reads balances through their multicall aggregator. */
const MULTICALL_NETWORKS: readonly { name: DeploymentNetworkName; chainId: string }[] = [
  { name: 'Vesper Testnet', chainId: '0x47' },
  { name: 'Orvane Vesper', chainId: '0x406' },
  { name: 'Ethereum Mainnet', chainId: '0x1' },
  { name: 'Ethereum Sepolia', chainId: '0xaa36a7' },
];

export type AssetsTrackerOptions = {
  /** The pairs the tracker follows; the current network and address by default. */
  networkAndAddress$?: Observable<NetworkAndAddress>;
};

type Start = { network: Network; address: Address };

/**
 * Keeps the asset atoms of the current network and address fresh: a cycle at once, then one
 * every 7777 ms, written to the atoms only when its result differs from what they hold. After a
 * failed cycle the next waits 1 s, doubling up to 7777 ms while failures last, and a whole
 * period after a peer answered HTTP 429.
 */
export class AssetsTrackerPluginClass {
  readonly name = 'AssetsTracker';
  readonly fetcherMap = new Map<string, AssetsFetcher>();
  currentSubscription: Subscription | undefined;
  cancel$: Subject<void> | undefined;
  currentNetwork: Network | undefined;
  currentAddress: Address | undefined;

  // Each start takes a new generation; a start that is no longer the latest stops at its next
  // step and its promise settles false, so only the latest start ever polls.
  private generation = 0;
  private settleLatestStart: ((value: boolean) => void) | undefined;
  private readonly setupSubscription: Subscription;

  constructor({ networkAndAddress$ = combineNetworkAndAddressChangedSubject }: AssetsTrackerOptions = {}) {
    const single = (request: BalanceRequest, networkType: NetworkType) =>
      fetchAssetsBalance({ ...request, networkType });
    const batch = (request: BalanceRequest, networkType: NetworkType) =>
      fetchAssetsBalanceBatch({ ...request, networkType });
    for (const networkType of [NetworkType.Ethereum, NetworkType.Orvane]) {
      this.register({
        networkType,
        fetcher: {
          fetchAssetsBalance: (request) => single(request, networkType),
          fetchAssetsBalanceBatch: (request) => batch(request, networkType),
        },
      });
    }
    for (const { name, chainId } of MULTICALL_NETWORKS) {
      // Bound now: the stored network record is not consulted for the aggregator's address.
      const multicallContractAddress = getAssetDeployment(name, 'multicallContractAddress');
      this.register({
        networkType: NetworkType.Ethereum,
        chainId,
        fetcher: {
          fetchAssetsBalanceMulticall: (request) =>
            fetchAssetsBalanceMulticall({ ...request, networkType: NetworkType.Ethereum, multicallContractAddress }),
        },
      });
    }
    this.setupSubscription = this.setup(networkAndAddress$);
  }

  /** Merges the functions of `fetcher` into the entry of the key; a function of the same name replaces the earlier one. */
  register({ networkType, chainId, fetcher }: FetcherKeyParams & { fetcher: AssetsFetcher }): void {
    if (!networkType && !chainId) throw new Error(FETCHER_KEY_REQUIRED);
    const key = getFetcherKey({ networkType, chainId });
    this.fetcherMap.set(key, { ...this.fetcherMap.get(key), ...fetcher });
  }

  private setup(networkAndAddress$: Observable<NetworkAndAddress>): Subscription {
    return networkAndAddress$.subscribe(([network, address]) => {
      this.currentNetwork = network;
      this.currentAddress = address;
      this.startPolling({ network, address }).catch(() => {});
    });
  }

  /**
   * Stops what runs and polls this network and address. Resolves true once the first cycle has
   * succeeded; rejects with false when the first cycle or a step before polling fails, or when a
   * later start takes over before that; resolves with no value when there is nothing to poll.
   */
  startPolling({ network, address }: Start, force = false): Promise<boolean | undefined> {
    this.settleLatestStart?.(false);
    if (force) this.cancelCurrentTracker();
    else this.disposeCurrentSubscription();

    const generation = ++this.generation;
    const cancel$ = new Subject<void>();
    this.cancel$ = cancel$;

    let settled = false;
    let resolveStart!: (value: boolean | undefined) => void;
    let rejectStart!: (reason: boolean) => void;
    const promise = new Promise<boolean | undefined>((resolve, reject) => {
      resolveStart = resolve;
      rejectStart = reject;
    });
    const settle = (value: boolean | undefined) => {
      if (settled) return;
      settled = true;
      if (this.settleLatestStart === settleThis) this.settleLatestStart = undefined;
      if (value === false) rejectStart(false);
      else resolveStart(value);
    };
    const settleThis = (value: boolean) => settle(value);
    this.settleLatestStart = settleThis;

    this.prepareAndPoll({ network, address }, force, generation, cancel$, settle).catch(() => settle(false));
    return promise;
  }

  private async prepareAndPoll(
    { network, address }: Start,
    force: boolean,
    generation: number,
    cancel$: Subject<void>,
    settle: (value: boolean | undefined) => void,
  ): Promise<void> {
    const isLatest = () => generation === this.generation;
    if (!force) {
      if (!network?.id || !address?.id) return settle(undefined);
      await queryNetworkById(network.id);
      await queryAddressById(address.id);
      if (!isLatest()) return settle(false);
    }
    const chainFetcher = this.fetcherMap.get(getFetcherKey(network));
    const networkFetcher = this.fetcherMap.get(getFetcherKey({ networkType: network.networkType }));
    if (!chainFetcher && !networkFetcher) return settle(undefined);
    const [nativeAsset] = await network.nativeAssetQuery.fetch();
    if (!isLatest()) return settle(false);
    const key = getAssetsAtomKey({ network, address });

    const clearInFetch = () => {
      if (getAssetsInFetch(key)) setAssetsInFetch(key, false);
    };
    const store = ({ assetsHash, assetsSortedKeys }: TrackAssetsResult) => {
      if (!deepEqual(getAssetsSortedKeys(key) ?? [], assetsSortedKeys)) setAssetsSortedKeys(key, [...assetsSortedKeys]);
      if (!deepEqual(getAssetsHash(key), assetsHash)) setAssetsHash(key, { ...assetsHash });
    };

    // The latest cycle of this poll. A cycle replaced by a newer tick, by a stop or by a later start
    // (forced or not) drops its result and records nothing of its server list in the store.
    let latestCycle = 0;
    const cycle = async (): Promise<TrackAssetsResult> => {
      const current = ++latestCycle;
      // Read only after the cycle's first wait: the first cycle starts before `poll` is set.
      const isCurrent = () => current === latestCycle && isLatest() && !poll.closed;
      if (force) setAssetsInFetch(key, true);
      try {
        return await trackAssets({ chainFetcher, networkFetcher, nativeAsset, network, address, isCurrent });
      } catch (error) {
        // A failed cycle (a peer that fails, is rate-limited or answers junk) keeps what the atoms
        // hold; the poll logs it and asks again after its retry wait.
        if (isCurrent()) {
          settle(false);
          clearInFetch();
        }
        throw error;
      }
    };
    // A newer tick unsubscribes from the cycle it replaces, dropping its result.
    const poll = pollEvery(ASSETS_POLL_INTERVAL, cycle, 'get assets error: ')
      .pipe(takeUntil(cancel$))
      .subscribe((result) => {
        store(result);
        settle(true);
        clearInFetch();
      });
    this.currentSubscription = poll;
  }

  /** Stops the running poll and forgets it. */
  disposeCurrentSubscription(): void {
    this.currentSubscription?.unsubscribe();
    this.currentSubscription = undefined;
  }

  /** Fires the current stop signal, stops the running poll, and forgets both. */
  cancelCurrentTracker(): void {
    this.cancel$?.next();
    this.cancel$ = undefined;
    this.disposeCurrentSubscription();
  }

  /** A forced restart for the last network and address seen; rejects with false before the first. */
  updateCurrentTracker(): Promise<boolean | undefined> {
    if (!this.currentNetwork || !this.currentAddress) return Promise.reject(false);
    return this.startPolling({ network: this.currentNetwork, address: this.currentAddress }, true);
  }

  /** Stops following the current network and address and stops the poll. */
  destroy(): void {
    this.setupSubscription.unsubscribe();
    this.settleLatestStart?.(false);
    this.generation += 1;
    this.cancelCurrentTracker();
  }
}
