import { BehaviorSubject, Subject, takeUntil } from 'rxjs';
import type { Observable, Subscription } from 'rxjs';
import type { Account } from '../../database';
import { NetworkType } from '../../database';
import { currentAccountChangedSubject } from '../../events/account';
import { combineNetworkAndAddressChangedSubject } from '../../events/combined';
import type { NetworkAndAddress } from '../../events/combined';
import { getCurrentOpenNFTDetail, setCurrentOpenNFTDetail } from '../../state/assets';
import { deepEqual } from '../AssetsTracker/deepEqual';
import { getFetcherKey } from '../AssetsTracker/fetcherKey';
import { FETCHER_KEY_REQUIRED } from './errors';
import { pollEvery } from '../polling';
import { fetchNFTDetail } from './fetchNFTDetail';
import type { NFTDetailFetcher, OpenNFTParams } from './types';

/** Milliseconds between two requests while a collection is open. */
export const NFT_DETAIL_POLL_INTERVAL = 7777;

export type NFTDetailTrackerOptions = {
  networkAndAddress$?: Observable<NetworkAndAddress>;
  accountChanged$?: Observable<Account | null | undefined>;
};

/** Loads the items of the one open NFT collection and refreshes them while it stays open. */
export class NFTDetailTrackerPluginClass {
  readonly name = 'NFTDetailTracker';
  readonly fetcherMap = new Map<string, NFTDetailFetcher>();
  readonly currentOpenNFTSubject = new BehaviorSubject<OpenNFTParams | null | undefined>(undefined);
  currentNFTSubscription: Subscription | undefined;
  currentPollingSubscription: Subscription | undefined;
  cancel$: Subject<void> | undefined;
  private readonly setupSubscriptions: Subscription[];

  constructor({
    networkAndAddress$ = combineNetworkAndAddressChangedSubject,
    accountChanged$ = currentAccountChangedSubject,
  }: NFTDetailTrackerOptions = {}) {
    this.register({
      networkType: NetworkType.Ethereum,
      chainId: '0x47',
      fetcher: (params) => fetchNFTDetail({ ...params, isTestnet: true }),
    });
    this.register({
      networkType: NetworkType.Ethereum,
      chainId: '0x406',
      fetcher: (params) => fetchNFTDetail({ ...params, isTestnet: false }),
    });
    this.setupSubscriptions = this.setup(networkAndAddress$, accountChanged$);
  }

  register({ networkType, chainId, fetcher }: { networkType?: string; chainId?: string; fetcher: NFTDetailFetcher }) {
    if (!networkType || !chainId) throw new Error(FETCHER_KEY_REQUIRED);
    this.fetcherMap.set(getFetcherKey({ networkType, chainId }), fetcher);
  }

  private setup(
    networkAndAddress$: Observable<NetworkAndAddress>,
    accountChanged$: Observable<Account | null | undefined>,
  ): Subscription[] {
    return [
      accountChanged$.subscribe(() => setCurrentOpenNFTDetail(null)),
      networkAndAddress$.subscribe(([network, address]) => {
        this.currentNFTSubscription?.unsubscribe();
        this.currentNFTSubscription = undefined;
        this.cancelCurrentPollingTracker();
        this.currentOpenNFTSubject.next(undefined);
        setCurrentOpenNFTDetail(null);
        const fetcher = this.fetcherMap.get(getFetcherKey(network));
        if (!fetcher) return;
        this.currentNFTSubscription = this.currentOpenNFTSubject.subscribe((params) => {
          if (params) {
            setCurrentOpenNFTDetail({ nft: params.nft, index: params.index });
            this.startPolling({ params, accountAddress: address.hex, fetcher }).catch(() => {});
          } else {
            this.cancelCurrentPollingTracker();
            setCurrentOpenNFTDetail(null);
          }
        });
      }),
    ];
  }

  /** Opens a collection, or closes it with nothing. */
  setCurrentOpenNFT(value: OpenNFTParams | null | undefined): void {
    this.currentOpenNFTSubject.next(value ?? undefined);
  }

  /** Publishes the open collection again (restarting its poll) when it is the one named, or when none is named. */
  updateCurrentOpenNFT(contractAddress?: string): void {
    const open = this.currentOpenNFTSubject.getValue();
    if (!open) return;
    if (contractAddress !== undefined && open.nft.contractAddress !== contractAddress) return;
    this.currentOpenNFTSubject.next(open);
  }

  /**
   * Asks at once and then every 7777 ms, storing each answer that differs from the state. A
   * failed request (a malformed answer included) stores nothing; the next waits 1 s, doubling up
   * to the period while failures last, and a whole period after HTTP 429. The first failure of a
   * run is logged as one line. The promise resolves true with the first answer, or rejects with
   * false when the first request fails.
   */
  startPolling({
    params,
    accountAddress,
    fetcher,
  }: {
    params: OpenNFTParams;
    accountAddress: string;
    fetcher: NFTDetailFetcher;
  }): Promise<boolean> {
    this.cancelCurrentPollingTracker();
    const cancel$ = new Subject<void>();
    this.cancel$ = cancel$;
    return new Promise<boolean>((resolve, reject) => {
      let latest = 0;
      const request = async () => {
        const current = ++latest;
        try {
          return await fetcher({ nftAddress: params.nft.contractAddress as string, accountAddress });
        } catch (error) {
          // A request replaced by the next tick says nothing about the first answer.
          if (current === latest) reject(false);
          throw error;
        }
      };
      this.currentPollingSubscription = pollEvery(NFT_DETAIL_POLL_INTERVAL, request, 'get NFT detail error: ')
        .pipe(takeUntil(cancel$))
        .subscribe((items) => {
          const record = { nft: params.nft, index: params.index, items };
          if (!deepEqual(getCurrentOpenNFTDetail(), record)) setCurrentOpenNFTDetail(record);
          resolve(true);
        });
    });
  }

  disposeCurrentPollingSubscription(): void {
    this.currentPollingSubscription?.unsubscribe();
    this.currentPollingSubscription = undefined;
  }

  cancelCurrentPollingTracker(): void {
    this.cancel$?.next();
    this.cancel$ = undefined;
    this.disposeCurrentPollingSubscription();
  }

  fetchNFTDetail = fetchNFTDetail;

  /** Stops following the streams and the poll. */
  destroy(): void {
    for (const subscription of this.setupSubscriptions) subscription.unsubscribe();
    this.currentNFTSubscription?.unsubscribe();
    this.cancelCurrentPollingTracker();
  }
}
