import type { Subscription } from 'rxjs';
import { queryTxsWithAddress, TxStatus, type Address, type Tx } from '../../database';
import { broadcastTransactionSubject, TransactionActionType, type BroadcastTransactionEvent } from '../../events';
import { currentAddressObservable } from '../../events/address';
import { nextNonceSubject } from '../../events/nonce';
import { afterTrackerQuietTime } from '../../events/quietTime';
import { walletConfigSubject } from '../../events/walletConfig';
import { Methods } from '../../methods';
import type { Plugin } from '../../pluginRegistry';
import { getWalletConfig, type WalletConfigValues } from '../../walletConfig';
import { NoSelectedAddressError } from './errors';
import { Polling } from './Polling';

const notIn =
  (...statuses: TxStatus[]) =>
  (status: TxStatus) =>
    !statuses.includes(status);
const oneOf =
  (...statuses: TxStatus[]) =>
  (status: TxStatus) =>
    statuses.includes(status);

/**
 * Tracks every sent transaction to finality: stores each broadcast transaction, promotes waiting
 * transactions when the next nonce reaches them, and runs the four status pollers over the
 * current address's transactions. It is the only writer of transaction statuses after signing.
 */
export class TxTrackerPluginClass implements Plugin {
  readonly name = 'TxTracker';
  currentAddress: Address | null = null;

  readonly pendingPolling: Polling;
  readonly executedPolling: Polling;
  readonly confirmedPolling: Polling;
  readonly tempReplacedPolling: Polling;

  private readonly subscriptions: Subscription[];

  constructor() {
    const config = getWalletConfig();
    this.pendingPolling = new Polling({
      key: 'pending',
      inStatuses: [TxStatus.DISCARDED, TxStatus.PENDING],
      pollingInterval: config.pendingPollingInterval,
      startNextPollingImmediately: notIn(TxStatus.DISCARDED, TxStatus.PENDING),
    });
    this.executedPolling = new Polling({
      key: 'executed',
      inStatuses: [TxStatus.EXECUTED],
      pollingInterval: config.executedPollingInterval,
      startNextPollingImmediately: oneOf(TxStatus.CONFIRMED, TxStatus.FINALIZED),
    });
    this.confirmedPolling = new Polling({
      key: 'confirmed',
      inStatuses: [TxStatus.CONFIRMED],
      pollingInterval: config.confirmedPollingInterval,
      startNextPollingImmediately: oneOf(TxStatus.FINALIZED),
    });
    this.tempReplacedPolling = new Polling({
      key: 'tempReplaced',
      inStatuses: [TxStatus.TEMP_REPLACED],
      pollingInterval: config.confirmedPollingInterval,
      startNextPollingImmediately: notIn(TxStatus.TEMP_REPLACED),
    });

    this.subscriptions = [
      broadcastTransactionSubject.subscribe((event) => this._handleBroadcast(event)),
      currentAddressObservable.pipe(afterTrackerQuietTime()).subscribe((address) => this._handleAddress(address)),
      nextNonceSubject.subscribe((nonce) => void this._handleWaittingTx(nonce)),
      walletConfigSubject.subscribe((values) => this._handleWalletConfig(values)),
    ];
  }

  /** The four pollers: pending, executed, confirmed, temporarily replaced. */
  get pollings(): Polling[] {
    return [this.pendingPolling, this.executedPolling, this.confirmedPolling, this.tempReplacedPolling];
  }

  _handleBroadcast(event: BroadcastTransactionEvent): void {
    if (event.transactionType === TransactionActionType.Send) void Methods.createTx(event.params);
    else if (event.transactionType === TransactionActionType.SpeedUp) void Methods.speedUpTx(event.params);
  }

  _handleAddress(address: Address | null): void {
    this.currentAddress = address;
    if (address) {
      for (const polling of this.pollings) polling.startup(address);
      return;
    }
    for (const polling of this.pollings) polling.cleanup();
    console.log('TxTracker: no selected address');
  }

  /** Promotes the current address's waiting transactions whose nonce the next nonce has reached. */
  async _handleWaittingTx(nextNonce: string): Promise<void> {
    const address = this.currentAddress;
    if (!address) {
      console.error('TxTracker: ', new NoSelectedAddressError());
      return;
    }
    try {
      const next = BigInt(nextNonce);
      const waitting = await queryTxsWithAddress(address.id, { inStatuses: [TxStatus.WAITTING] }).fetch();
      for (const tx of waitting) {
        const payload = await tx.txPayload.fetch();
        if (BigInt(payload.nonce) > next) continue;
        tx.updateSelf((record: Tx) => {
          // A status decided since the read stays.
          if (record.status === TxStatus.WAITTING) record.status = TxStatus.PENDING;
        }).catch((error: unknown) => console.error('TxTracker: ', error));
      }
    } catch (error) {
      console.error('TxTracker: ', error);
    }
  }

  _handleWalletConfig(values: WalletConfigValues): void {
    this.pendingPolling.updatePollingInterval(values.pendingPollingInterval);
    this.executedPolling.updatePollingInterval(values.executedPollingInterval);
    this.confirmedPolling.updatePollingInterval(values.confirmedPollingInterval);
    this.tempReplacedPolling.updatePollingInterval(values.confirmedPollingInterval);
  }

  /**
   * Ends every subscription and poller, for good. The app's tracker lives as long as the app; a
   * test ends the trackers it built or started with this, so no poller outlives its file.
   */
  destroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const polling of this.pollings) polling.cleanup();
  }
}
