/*
 * Gathers the wallet's streams, push subjects, life-cycle atom and hook into one injectable class,
 * so that code can reach them through a single object. Loading this module first runs the stream
 * modules it imports, and the account and address modules start their shared subscriptions at that
 * moment. The class is then bound and resolved at once, so `Events` is ready as soon as the import
 * returns.
 */
import { container, injectable } from '../container';
import { currentAccountChangedSubject, currentAccountObservable } from './account';
import { currentAddressChangedSubject, currentAddressObservable } from './address';
import { combineNetworkAndAddressChangedSubject } from './combined';
import { useLifeCycle } from './hooks';
import { globalIntervalSubject } from './interval';
import { LifeCycle, lifeCycleAtom, lifecycleChangedSubject } from './lifecycle';
import { currentNetworkChangedSubject, currentNetworkObservable, networksChangedSubject } from './network';
import { nextNonceSubject, nextNonceSubjectPush } from './nonce';
import { newestRequestSubject } from './request';
import { broadcastTransactionSubject, broadcastTransactionSubjectPush } from './transaction';
import { walletConfigSubject, walletConfigSubjectPush } from './walletConfig';

/**
 * The registry of the wallet's streams. Its fields are the same stream objects that the modules
 * of this folder export, so code may take either.
 */
@injectable()
export class EventsRegistry {
  readonly LifeCycle = LifeCycle;

  readonly lifecycleChangedSubject = lifecycleChangedSubject;
  /**
   * A plain Subject keeps no last value: a late subscriber waits for the next account change.
   * `currentAccountObservable` below runs a query for each subscriber instead, which reports the
   * present selection first.
   */
  readonly currentAccountChangedSubject = currentAccountChangedSubject;
  readonly currentAccountObservable = currentAccountObservable;
  readonly currentAddressChangedSubject = currentAddressChangedSubject;
  readonly currentAddressObservable = currentAddressObservable;
  readonly currentNetworkChangedSubject = currentNetworkChangedSubject;
  readonly currentNetworkObservable = currentNetworkObservable;
  readonly networksChangedSubject = networksChangedSubject;
  readonly broadcastTransactionSubjectPush = broadcastTransactionSubjectPush;
  readonly broadcastTransactionSubject = broadcastTransactionSubject;
  readonly newestRequestSubject = newestRequestSubject;
  readonly nextNonceSubject = nextNonceSubject;
  readonly nextNonceSubjectPush = nextNonceSubjectPush;
  readonly globalIntervalSubject = globalIntervalSubject;
  readonly walletConfigSubject = walletConfigSubject;
  readonly walletConfigSubjectPush = walletConfigSubjectPush;
  /**
   * Despite its name this is an Observable built with `pipe`, not a Subject that code can push
   * into.
   */
  readonly combineNetworkAndAddressChangedSubject = combineNetworkAndAddressChangedSubject;
  readonly lifeCycleAtom = lifeCycleAtom;
  readonly useLifeCycle = useLifeCycle;
}

// Must come before the `get` below, which resolves the class while this module is still loading.
container.bind(EventsRegistry).toSelf();

/** The one stream registry of the process. */
export const Events: EventsRegistry = container.get(EventsRegistry);
