import { BehaviorSubject, concatMap, Observable, Subject } from 'rxjs';
import type { CurrentWalletConnectEvent, WalletConnectPluginEvent } from './types';

/**
 * The one-at-a-time queue of accepted events. Events wait in arrival order; each in turn is
 * published on `currentEventSubject` with wrapped actions. The first answer through a wrapped
 * action ends the turn once the event's own action has settled: null is published, then the
 * next event. A failed action still ends the turn, and its failure reaches the caller. Later
 * answers to an ended turn do nothing, so they can never hide the event that follows.
 */
export class WalletConnectEventQueue {
  /** Where the handlers put the events they accept. */
  readonly eventsSubject = new Subject<WalletConnectPluginEvent>();
  /** Nothing yet (undefined) at start, then alternately an event and null. */
  readonly currentEventSubject = new BehaviorSubject<CurrentWalletConnectEvent>(undefined);

  constructor() {
    this.eventsSubject.pipe(concatMap((event) => this.turnOf(event))).subscribe();
  }

  push(event: WalletConnectPluginEvent): void {
    this.eventsSubject.next(event);
  }

  private turnOf(event: WalletConnectPluginEvent): Observable<never> {
    return new Observable<never>((turn) => {
      let answered = false;
      const wrap =
        (action: (...args: never[]) => Promise<void>) =>
        async (...args: never[]): Promise<void> => {
          if (answered) return;
          answered = true;
          try {
            await action(...args);
          } finally {
            this.currentEventSubject.next(null);
            turn.complete();
          }
        };
      this.currentEventSubject.next({
        ...event,
        action: { approve: wrap(event.action.approve), reject: wrap(event.action.reject) },
      } as WalletConnectPluginEvent);
    });
  }
}
