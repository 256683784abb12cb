import { BehaviorSubject, Subject } from 'rxjs';
import type { CurrentWalletConnectEvent, WalletConnectPluginEvent } from './types';

/** How many events of one dApp may wait at once, the one being shown included. */
export const MAX_WAITING_PER_DAPP = 20;

/**
 * The one-at-a-time queue of accepted events. Each dApp (a session or a pairing) has its own
 * line; the lines take turns, one event each, in the order the dApps first came, so a dApp that
 * sends many requests cannot keep another's waiting behind them. A dApp may have at most
 * `limit` events waiting; `push` refuses more.
 *
 * Each event in turn is published on `currentEventSubject` with wrapped actions. The first
 * answer through a wrapped action ends the turn once the event's own action has settled: null
 * is published, then the next event. A failed action still ends the turn, and its failure
 * reaches the caller. Later answers to an ended turn do nothing, so they can never hide the
 * event that follows.
 */
export class WalletConnectEventQueue {
  /** Every event the queue accepts, as it is accepted. */
  readonly eventsSubject = new Subject<WalletConnectPluginEvent>();
  /** Nothing yet (undefined) at start, then alternately an event and null. */
  readonly currentEventSubject = new BehaviorSubject<CurrentWalletConnectEvent>(undefined);
  /** The waiting events by dApp; the map's order is the order of turns. */
  private readonly lines = new Map<string, WalletConnectPluginEvent[]>();
  private current: { source: string } | null = null;

  constructor(private readonly limit: number = MAX_WAITING_PER_DAPP) {}

  /**
   * Queues the event in the line of `source`; false, and nothing queued, when that dApp has
   * `limit` events waiting already.
   */
  push(event: WalletConnectPluginEvent, source = ''): boolean {
    const line = this.lines.get(source) ?? [];
    if (this.waitingOf(source) >= this.limit) return false;
    line.push(event);
    if (!this.lines.has(source)) this.lines.set(source, line);
    this.eventsSubject.next(event);
    this.publishNext();
    return true;
  }

  /** The events of `source` that wait for an answer, the current one included. */
  waitingOf(source: string): number {
    return (this.lines.get(source)?.length ?? 0) + (this.current?.source === source ? 1 : 0);
  }

  private publishNext(): void {
    if (this.current) return;
    const next = this.lines.entries().next();
    if (next.done) return;
    const [source, line] = next.value;
    const event = line.shift()!;
    this.current = { source };

    let answered = false;
    const wrap =
      (action: (...args: never[]) => Promise<void>) =>
      async (...args: never[]): Promise<void> => {
        if (answered) return;
        answered = true;
        try {
          await action(...args);
        } finally {
          // The dApp just served goes to the end of the turns, or leaves them with nothing waiting.
          const line = this.lines.get(source);
          this.lines.delete(source);
          if (line?.length) this.lines.set(source, line);
          this.current = null;
          this.currentEventSubject.next(null);
          this.publishNext();
        }
      };
    this.currentEventSubject.next({
      ...event,
      action: { approve: wrap(event.action.approve), reject: wrap(event.action.reject) },
    } as WalletConnectPluginEvent);
  }
}
