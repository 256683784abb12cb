// Streams
export { LifeCycle, lifeCycleAtom, lifecycleChangedSubject } from './lifecycle';
export { currentAccountChangedSubject, currentAccountObservable } from './account';
export { currentAddressChangedSubject, currentAddressObservable } from './address';
export {
  currentNetworkChangedSubject,
  currentNetworkObservable,
  diffNetworks,
  networksChangedSubject,
  networksEqual,
  networksObservable,
} from './network';
export type { NetworkChanges } from './network';
export { COMBINED_QUIET_TIME_MS, combineNetworkAndAddressChangedSubject } from './combined';
export type { NetworkAndAddress } from './combined';
export {
  broadcastTransactionSubject,
  broadcastTransactionSubjectPush,
  SpeedUpAction,
  TransactionActionType,
} from './transaction';
export type {
  BroadcastTransactionEvent,
  CreateTxParams,
  SignedTxFields,
  SpeedUpTxParams,
  TxExtraParams,
} from './transaction';
export { newestRequestSubject, requestSubjectsMap } from './request';
export type { PendingRequestEntry } from './request';
export { nextNonceSubject, nextNonceSubjectPush } from './nonce';
export { globalIntervalSubject } from './interval';
export { walletConfigSubject, walletConfigSubjectPush } from './walletConfig';
export { afterTrackerQuietTime, TRACKER_QUIET_TIME_MS } from './quietTime';
export { restartOnRefresh } from './refresh';
export { createPushPair } from './pushPair';
export { atomFromObservable, changeAtomOf, changesOf, followChangesOf } from './observableAtom';
export { useFollowedAtomValue } from './followedAtom';

// Atom bridge
export { bindAtomStore, getAtom, isAtomStoreBound, retainWhileBound, setAtom } from './atomBridge';
export type { AtomStore } from './atomBridge';
export { AtomNexus } from './atomBridge/AtomNexus';

// Current selection
export {
  currentAccountAtom,
  currentAddressAtom,
  currentAddressValueAtom,
  currentAddressValueObservable,
  currentNetworkAtom,
  currentNetworkNativeAssetAtom,
  currentNetworkSnapshotObservable,
  getCurrentAddress,
  getCurrentAddressValue,
  getCurrentNetwork,
  getCurrentNetworkNativeAsset,
  nativeAssetOfNetworkAtom,
  networksAtom,
  observeNativeAssetOfNetwork,
  toNetworkSnapshot,
} from './currentState';
export type { NetworkSnapshot } from './currentState';
export {
  useCurrentAccount,
  useCurrentAddress,
  useCurrentAddressValue,
  useCurrentNetwork,
  useCurrentNetworkNativeAsset,
  useLifeCycle,
  useNativeAssetOfNetwork,
  useNetworks,
} from './hooks';

export { Events, EventsRegistry } from './Events';
