import type { Observable, Subscription } from 'rxjs';
import type { Address } from '../../database';
import { currentAddressObservable } from '../../events/address';
import { nextNonceSubjectPush } from '../../events/nonce';
import { afterTrackerQuietTime } from '../../events/quietTime';
import type { NextNonceSource } from '../../methods/TxMethod';
import { pollEvery, readQuantity } from '../polling';
import { transactionPlugin, type TransactionNetwork } from '../Transaction';

declare module '../../pluginRegistry' {
  interface PluginMap {
    NextNonceTracker: NextNonceTracker;
  }
}

export const NEXT_NONCE_POLL_MS = 10000;

/** What the tracker reads of an address record. */
export type TrackedAddress = Pick<Address, 'id' | 'getValue'> & {
  network: { fetch(): Promise<TransactionNetwork | null | undefined> };
};

type NonceReader = {
  getTransactionCount(params: { network: TransactionNetwork; addressValue: string }): Promise<string>;
};

type NoncePush = { next(value: string): void };

/**
 * Follows the next nonce of the current address: polled every 10 s, the highest value kept and
 * every increase published on the next-nonce stream.
 */
export class NextNonceTracker implements NextNonceSource {
  readonly name = 'NextNonceTracker';
  _address: TrackedAddress | null = null;
  _nextNonce: string | null = null;
  _pollingSub: Subscription | null = null;
  private readonly transaction: NonceReader;
  private readonly push: NoncePush;
  private readonly addressSubscription: Subscription;

  constructor({
    address$ = currentAddressObservable as Observable<TrackedAddress | null>,
    transaction = transactionPlugin as NonceReader,
    push = nextNonceSubjectPush as NoncePush,
  }: { address$?: Observable<TrackedAddress | null>; transaction?: NonceReader; push?: NoncePush } = {}) {
    this.transaction = transaction;
    this.push = push;
    this.addressSubscription = address$.pipe(afterTrackerQuietTime()).subscribe((address) => {
      this._address = address;
      this._nextNonce = null;
      this.restart();
    });
  }

  private restart() {
    this._pollingSub?.unsubscribe();
    this._pollingSub = null;
    const address = this._address;
    if (!address) return;
    this._pollingSub = pollEvery(NEXT_NONCE_POLL_MS, () => this.askNode(address), 'get next nonce error: ').subscribe(
      (nonce) => this.offer(address, nonce),
    );
  }

  /**
   * Stops following the current address and ends the poll, for good. The app's tracker lives as
   * long as the app; a test ends the trackers it started with this, so no poll outlives its file.
   */
  destroy(): void {
    this.addressSubscription.unsubscribe();
    this._pollingSub?.unsubscribe();
    this._pollingSub = null;
  }

  private async askNode(address: TrackedAddress): Promise<string> {
    const [addressValue, network] = await Promise.all([address.getValue(), address.network.fetch()]);
    if (!network) throw new Error('Network not found.');
    // Checked here, before the answer is compared, stored or published.
    return readQuantity(await this.transaction.getTransactionCount({ network, addressValue }), 'the next nonce');
  }

  /** Stores and publishes `nonce` when it is for the tracked address and an increase (or the first). */
  private offer(address: TrackedAddress, nonce: string) {
    if (this._address?.id !== address.id) return;
    if (this._nextNonce !== null && BigInt(nonce) <= BigInt(this._nextNonce)) return;
    this._nextNonce = nonce;
    this.push.next(nonce);
  }

  /**
   * The stored next nonce of the tracked address, unless `force`; otherwise the node's answer,
   * returned even when it is lower than the stored one (which then stays).
   */
  async getNextNonce(address: TrackedAddress, force = false): Promise<string> {
    if (!force && this._nextNonce !== null && this._address?.id === address.id) return this._nextNonce;
    const nonce = await this.askNode(address);
    this.offer(address, nonce);
    return nonce;
  }
}

export const nextNonceTracker = new NextNonceTracker();
