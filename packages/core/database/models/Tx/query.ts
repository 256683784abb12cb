import { memoize } from '@nyvo/chain/utils/memoize';
import { Q, type Query } from '@nozbe/watermelondb';
import type { Observable } from 'rxjs';
import { getDatabase } from '../../instance';
import {
  type BoundQuery,
  type SqlCondition,
  assertColumn,
  createBoundQuery,
  sortBy as sortByColumn,
  whereEq,
  whereIn,
  whereNotIn,
  whereNotTrue,
} from '../../boundQuery';
import { TableName } from '../../tableName';
import type Tx from '.';
import { ALL_TX_STATUSES, type TxStatus } from './type';

export interface TxQueryOptions {
  /** Statuses to select; all statuses when absent. */
  inStatuses?: readonly TxStatus[];
  /** Statuses to leave out. */
  notInStatuses?: readonly TxStatus[];
  /** Columns to sort by, each descending, the first the most significant. */
  sortBy?: string | readonly string[];
  /** When given and not empty: only the records of exactly this raw transaction. */
  raw?: string | null;
}

/** Columns whose change re-emits a listed transaction. */
export const TX_LIST_OBSERVED_COLUMNS = Object.freeze([
  'executed_at',
  'status',
  'executed_status',
  'polling_count',
  'resend_count',
  'confirmed_number',
]);

export const TX_OBSERVED_COLUMNS = Object.freeze([...TX_LIST_OBSERVED_COLUMNS, 'receipt']);

export const TX_LIST_DEFAULT_SORT = Object.freeze(['executed_at', 'created_at']);

const txs = () => getDatabase().get<Tx>(TableName.Tx);

const toList = (sortBy: string | readonly string[] | undefined): readonly string[] =>
  sortBy === undefined ? [] : typeof sortBy === 'string' ? [sortBy] : sortBy;

/**
 * The transactions of one address, without those temporarily replaced by another of their nonce.
 * Descending sorts put empty values after set ones (SQLite orders NULL lowest).
 */
export function queryTxsWithAddress(addressId: string, options: TxQueryOptions = {}): BoundQuery<Tx> {
  const { inStatuses = ALL_TX_STATUSES, notInStatuses, sortBy, raw } = options;
  const where: SqlCondition[] = [
    whereEq(TableName.Tx, 'address_id', addressId),
    whereNotTrue(TableName.Tx, 'is_temp_replaced'),
    whereIn(TableName.Tx, 'status', inStatuses),
  ];
  if (notInStatuses) where.push(whereNotIn(TableName.Tx, 'status', notInStatuses));
  if (raw) where.push(whereEq(TableName.Tx, 'raw', raw));

  const collection = txs();
  const orderBy = toList(sortBy).map((column) => sortByColumn(TableName.Tx, assertColumn(collection, column)));
  return createBoundQuery(collection, { where, orderBy });
}

/** Live list of an address's transactions, latest execution first, then newest created. */
export function observeTxsWithAddress(addressId: string, options: TxQueryOptions = {}): Observable<Tx[]> {
  return queryTxsWithAddress(addressId, {
    ...options,
    sortBy: options.sortBy ?? TX_LIST_DEFAULT_SORT,
  }).observeWithColumns([...TX_LIST_OBSERVED_COLUMNS]);
}

/** Live list of zero or one transaction; one stream object per id. */
export const observeTxById = memoize((txId: string): Observable<Tx[]> =>
  txs()
    .query(Q.where('id', txId))
    .observeWithColumns([...TX_OBSERVED_COLUMNS]),
);

/**
 * The other transactions of the same address and nonce, newest first. Temporarily replaced rows
 * are included: the tracker marks what this returns.
 */
export function queryDuplicateTx(tx: Tx, nonce: number, statuses: readonly TxStatus[] = ALL_TX_STATUSES): Query<Tx> {
  return txs().query(
    Q.where('address_id', tx.address.id),
    Q.on(TableName.TxPayload, 'nonce', nonce),
    Q.where('status', Q.oneOf([...statuses])),
    Q.where('id', Q.notEq(tx.id)),
    Q.sortBy('created_at', Q.desc),
  );
}
