import type { Subscription } from 'rxjs';
import { queryTxsWithAddress, type Address, type TxStatus } from '../../database';
import { getDatabase } from '../../database/instance';
import { describeFailure } from '../polling';
import { commitTxChanges, TxChangeMap } from './changeMap';
import { checkerOf } from './checkers';
import { NoSelectedAddressError } from './errors';
import { getMinNonceTxs } from './getMinNonceTxs';

export interface PollingOptions {
  inStatuses: readonly TxStatus[];
  pollingInterval: number;
  key: string;
  /** Whether a cycle that ended with this status starts the next one at once. */
  startNextPollingImmediately: (status: TxStatus) => boolean;
}

/** idle: not started or cleaned up; running: a cycle runs; waiting: a timer is set; stopped: nothing to check. */
export type PollingState = 'idle' | 'running' | 'waiting' | 'stopped';

/**
 * The status poller of one group of statuses: per cycle it checks the current address's
 * transactions of the group's lowest nonce with the checker of the network's kind, and writes
 * what was decided in one batch. The next cycle starts at once only when the cycle's status asks
 * for it and its changes were written, and only once in a row: a cycle that was itself such a
 * follow-up waits one interval, so a node whose answers change the same way every time cannot
 * keep the poller in a loop. Otherwise the next cycle comes one interval later. A poller whose group is
 * empty stops, and its group's count starts it again.
 */
export class Polling {
  readonly inStatuses: readonly TxStatus[];
  readonly key: string;
  readonly startNextPollingImmediately: (status: TxStatus) => boolean;
  pollingInterval: number;
  address: Address | null = null;
  /** Cycles finished since the poller was built. */
  cycles = 0;

  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  private runningCycles = 0;
  private countSubscription: Subscription | null = null;
  /** Bumped by `startup` and `cleanup`: a cycle of an earlier start schedules nothing. */
  private generation = 0;
  /** The group's count rose above zero while a cycle ran: a cycle that found nothing must not stop for good. */
  private countRoseDuringCycle = false;
  /** The running cycle was started at once after the one before it. */
  private followUp = false;
  /** The last cycle failed: a run of failures is logged once. */
  private failing = false;

  constructor({ inStatuses, pollingInterval, key, startNextPollingImmediately }: PollingOptions) {
    this.inStatuses = inStatuses;
    this.pollingInterval = pollingInterval;
    this.key = key;
    this.startNextPollingImmediately = startNextPollingImmediately;
  }

  get state(): PollingState {
    if (this.runningCycles > 0) return 'running';
    if (this.timer) return 'waiting';
    if (this.stopped) return 'stopped';
    return 'idle';
  }

  /** Replaces the interval; a timer already waiting keeps its delay. */
  updatePollingInterval(interval: number): void {
    this.pollingInterval = interval;
  }

  /** Polls for `address`: a cycle at once, and its group's count followed. */
  startup(address: Address): void {
    this.generation += 1;
    this.address = address;
    this.followUp = false;
    this._cleanupPollingTimer();
    this.stopped = false;
    this._subscribeTxCount(address);
    void this._polling();
  }

  /** Ends polling: the address forgotten, the timer cancelled, the count no longer followed. */
  cleanup(): void {
    this.generation += 1;
    this.address = null;
    this._cleanupPollingTimer();
    this.stopped = false;
    this.countSubscription?.unsubscribe();
    this.countSubscription = null;
  }

  /** One cycle. */
  async _polling(): Promise<void> {
    const generation = this.generation;
    this._cleanupPollingTimer();
    this.stopped = false;
    this.countRoseDuringCycle = false;
    this.runningCycles += 1;
    let stop = false;
    let status: TxStatus | undefined;
    let committed = false;
    try {
      const address = this.address;
      if (!address) {
        stop = true;
        throw new NoSelectedAddressError(`${this.key} polling: `);
      }
      const [txs, network] = await Promise.all([
        queryTxsWithAddress(address.id, { inStatuses: this.inStatuses }).fetch(),
        address.network.fetch(),
      ]);
      const checker = checkerOf(network.networkType);
      const minNonceTxs = await getMinNonceTxs(txs);
      if (!minNonceTxs.length) {
        stop = true;
      } else {
        const changes = new TxChangeMap();
        status = await checker._checkStatus(minNonceTxs, network, changes);
        if (changes.size) {
          await commitTxChanges(getDatabase(), changes);
          committed = true;
        }
      }
      this.failing = false;
    } catch (error) {
      if (!this.failing) console.error(`${this.key} polling: `, describeFailure(error));
      this.failing = true;
    } finally {
      this.runningCycles -= 1;
      this.cycles += 1;
    }

    if (generation !== this.generation) return;
    if (stop) {
      console.log(`${this.key} polling: stop polling`);
      this.stopped = true;
      // A transaction stored after this cycle read its group: its count came while the cycle
      // ran, so it is applied now, as it would have been had it come a moment later.
      if (this.countRoseDuringCycle && this.address) this._resetPollingTimer();
      return;
    }
    const wasFollowUp = this.followUp;
    this.followUp = false;
    if (!wasFollowUp && status !== undefined && committed && this.startNextPollingImmediately(status)) {
      this.followUp = true;
      void this._polling();
      return;
    }
    this._resetPollingTimer();
  }

  /** Follows the live count of the group for `address`; a count above zero wakes a stopped poller. */
  _subscribeTxCount(address: Address): void {
    this.countSubscription?.unsubscribe();
    this.countSubscription = queryTxsWithAddress(address.id, { inStatuses: this.inStatuses })
      .observeCount(false)
      .subscribe({
        next: (count) => {
          console.log(`${this.key} polling: tx-count`, count);
          if (this.runningCycles > 0) this.countRoseDuringCycle = count > 0;
          else if (count > 0 && this.stopped) this._resetPollingTimer();
        },
        error: (error: unknown) => console.error(`${this.key} polling: `, error),
      });
  }

  /** Sets the timer of the next cycle, one interval from now. */
  _resetPollingTimer(): void {
    console.log(`${this.key} polling: timer is running`);
    this._cleanupPollingTimer();
    this.stopped = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this._polling();
    }, this.pollingInterval);
  }

  _cleanupPollingTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
