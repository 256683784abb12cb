/*
 * Gives components the payload, extra, asset, network and account of a transaction, looked up by
 * its id. Each atom family runs `followTx`, which observes the transaction and switches to the
 * stream of the related record, so changes of either reach the hook. Values are null until the
 * first related record arrives.
 */
import { useFollowedAtomValue } from '../../events';
import { filter, switchMap } from 'rxjs';
import type { Observable } from 'rxjs';
import { observeTxById } from '../../database';
import type { Account, Asset, Network, Tx, TxExtra, TxPayload } from '../../database';
import { observableAtomFamily } from '../keyed';
import type { MaybeId } from '../keyed';

/**
 * Follows the transaction with the id and, for each of its values, the stream that `follow` gives.
 * An empty result (no such record, or it was deleted) is skipped, so the value stays as it was.
 */
const followTx =
  <T>(follow: (tx: Tx) => Observable<T>) =>
  (txId: string): Observable<T> =>
    observeTxById(txId).pipe(
      filter((txs) => txs.length > 0),
      switchMap((txs) => follow(txs[0])),
    );

export const payloadOfTxAtom = observableAtomFamily<TxPayload | null>(
  followTx((tx) => tx.txPayload.observe()),
  null,
  'payloadOfTx',
);
export const extraOfTxAtom = observableAtomFamily<TxExtra | null>(
  followTx((tx) => tx.txExtra.observe()),
  null,
  'extraOfTx',
);
export const assetOfTxAtom = observableAtomFamily<Asset | null>(
  followTx((tx) => tx.observeAsset()),
  null,
  'assetOfTx',
);
/**
 * A transaction reaches its network only through its address. The inner `switchMap` leaves the
 * previous network's stream whenever the address emits again.
 */
export const networkOfTxAtom = observableAtomFamily<Network | null>(
  followTx((tx) => tx.address.observe().pipe(switchMap((address) => address.network.observe()))),
  null,
  'networkOfTx',
);
/**
 * Takes the same route through the address as the network does.
 */
export const accountOfTxAtom = observableAtomFamily<Account | null>(
  followTx((tx) => tx.address.observe().pipe(switchMap((address) => address.account.observe()))),
  null,
  'accountOfTx',
);

/**
 * The family is called on every render, here and in the hooks below, so it has to give the same
 * atom for the same id; a new atom each time would start again from null.
 */
export const usePayloadOfTx = (txId: MaybeId): TxPayload | null => useFollowedAtomValue(payloadOfTxAtom(txId));
export const useExtraOfTx = (txId: MaybeId): TxExtra | null => useFollowedAtomValue(extraOfTxAtom(txId));
export const useAssetOfTx = (txId: MaybeId): Asset | null => useFollowedAtomValue(assetOfTxAtom(txId));
export const useNetworkOfTx = (txId: MaybeId): Network | null => useFollowedAtomValue(networkOfTxAtom(txId));
export const useAccountOfTx = (txId: MaybeId): Account | null => useFollowedAtomValue(accountOfTxAtom(txId));
