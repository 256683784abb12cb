import type { Observable } from 'rxjs';
import { getDatabase } from '../../instance';
import { memoizeObserveById } from '../../observeById';
import {
  type BoundQuery,
  type SortKey,
  type SqlCondition,
  assertColumn,
  createBoundQuery,
  quoteColumn,
  sortBy as sortByColumn,
  whereEq,
  whereFilled,
} from '../../boundQuery';
import { TableName } from '../../tableName';
import type Signature from '.';
import { SignatureFilterOption } from './type';

export interface SignatureQueryOptions {
  /** Columns to sort by, each descending, the first the most significant. */
  sortBy?: string | readonly string[];
  /** At most this many records; 0 or absent: all. */
  count?: number;
  /** Records skipped before the limit; 0 or absent: none. */
  skip?: number;
  filter?: SignatureFilterOption;
}

/** The order of the signature-records screen. */
export const SIGNATURE_RECORDS_SORT = Object.freeze(['block_number', 'created_at']);

const signatures = () => getDatabase().get<Signature>(TableName.Signature);
const col = (column: string) => quoteColumn(TableName.Signature, column);

/**
 * Block numbers are stored as the node's hex text. Ordering that text would put 0xfffff above
 * 0x100000, so the sort works on the digits without prefix and leading zeros: a longer digit
 * string is a larger number, and equal lengths compare as lower-case text.
 */
const BLOCK_DIGITS = `ltrim(lower(case when lower(substr(${col('block_number')}, 1, 2)) = '0x' then substr(${col('block_number')}, 3) else ${col('block_number')} end), '0')`;

/** The same digits as BLOCK_DIGITS, for the sort on fetched rows; null stays null. */
function blockDigits(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).toLowerCase();
  return (text.startsWith('0x') ? text.slice(2) : text).replace(/^0+/, '');
}

const sortKeys = (column: string): SortKey[] =>
  column === 'block_number'
    ? [
        {
          sql: `length(${BLOCK_DIGITS}) desc`,
          column,
          key: (row) => {
            const digits = blockDigits(row.block_number);
            return digits === null ? null : digits.length;
          },
        },
        { sql: `${BLOCK_DIGITS} desc`, column, key: (row) => blockDigits(row.block_number) },
      ]
    : [sortByColumn(TableName.Signature, column)];

const filterCondition = (filter: SignatureFilterOption): SqlCondition[] => {
  if (filter === SignatureFilterOption.All) return [];
  // Only "transactions" selects linked records; every other filter value selects unlinked ones.
  return [whereFilled(TableName.Signature, 'tx_id', filter === SignatureFilterOption.Transactions)];
};

const conditions = (addressId: string, filter: SignatureFilterOption): SqlCondition[] => [
  whereEq(TableName.Signature, 'address_id', addressId),
  ...filterCondition(filter),
];

/**
 * One address's signature records. With a sort, ties are broken by id, so pages taken with
 * `count` and `skip` neither repeat nor skip a record.
 */
export function querySignatureRecords(addressId: string, options: SignatureQueryOptions = {}): BoundQuery<Signature> {
  const { sortBy, count, skip, filter = SignatureFilterOption.All } = options;
  const collection = signatures();
  const sortColumns = sortBy === undefined ? [] : typeof sortBy === 'string' ? [sortBy] : sortBy;
  const orderBy = sortColumns.length
    ? [
        ...sortColumns.flatMap((column) => sortKeys(assertColumn(collection, column))),
        sortByColumn(TableName.Signature, 'id'),
      ]
    : undefined;
  return createBoundQuery(collection, { where: conditions(addressId, filter), orderBy, take: count, skip });
}

/** Live list in the order of the records screen; re-emits when a listed block number changes. */
export function observeSignatureRecords(
  addressId: string,
  options: SignatureQueryOptions = {},
): Observable<Signature[]> {
  return querySignatureRecords(addressId, { ...options, sortBy: SIGNATURE_RECORDS_SORT }).observeWithColumns([
    'block_number',
  ]);
}

/** Live, unthrottled count of the address's records that pass the filter. */
export function observeSignatureRecordsCount(
  addressId: string,
  filter: SignatureFilterOption = SignatureFilterOption.All,
): Observable<number> {
  return createBoundQuery(signatures(), { where: conditions(addressId, filter) }).observeCount(false);
}

/** Live stream of one signature record, shared by every caller of that id; fails when it does not exist. */
export const observeSignatureById = memoizeObserveById<Signature>(TableName.Signature);
