import { type Collection, type Model, Q, type Query } from '@nozbe/watermelondb';
import type { Clause, Where } from '@nozbe/watermelondb/QueryDescription';
import { kindOfDatabaseAdapter } from '@nyvo/platform/database-adapter';
import { distinctUntilChanged, map } from 'rxjs';
import type { Observable } from 'rxjs';

/** A value bound to a '?' placeholder. */
export type SqlValue = string | number | null;

/** A stored column value as the record layer hands it out raw. */
type RawValue = string | number | boolean | null | undefined;
type RawRow = Record<string, RawValue>;

/**
 * One condition in the two forms the adapters run: fixed SQL text with '?' placeholders and the
 * values bound to them (SQLite), and the query builder's clause (LokiJS, which builds no SQL).
 * Build conditions with the helpers below, which keep both forms in step.
 */
export interface SqlCondition {
  sql: string;
  values: SqlValue[];
  clause: Where;
}

/** One sort key, descending unless `ascending`: an SQL ORDER BY term and the same order as a comparison. */
export interface SortKey {
  sql: string;
  /** The value compared in place of the column's own (for keys computed from a column). */
  key?: (row: RawRow) => RawValue;
  column: string;
  ascending?: boolean;
}

export interface BoundQuerySpec {
  /** Conditions joined with "and"; deleted rows are always left out. */
  where: SqlCondition[];
  /** Sort keys, the first the most significant; rows keep their stored order otherwise. */
  orderBy?: SortKey[];
  /** At most this many rows; 0 or absent: no limit. */
  take?: number;
  /** Rows skipped before the limit applies; 0 or absent: none. */
  skip?: number;
}

/**
 * A query over one table that both record adapters run with the same answers. On SQLite its SQL
 * text is fixed and all values are bound; on LokiJS it is built with the query builder, which
 * makes no SQL text. Either way text from outside never becomes part of a query's code. It offers
 * what callers use of the record layer's query: fetching, counting and the live forms.
 */
export interface BoundQuery<T extends Model> {
  fetch(): Promise<T[]>;
  fetchIds(): Promise<string[]>;
  fetchCount(): Promise<number>;
  observe(): Observable<T[]>;
  observeWithColumns(columnNames: string[]): Observable<T[]>;
  observeCount(isThrottled?: boolean): Observable<number>;
}

export const quoteColumn = (table: string, column: string): string => `"${table}"."${column}"`;

/** Accepts only names the table really has, so a column name can be placed in SQL text. */
export const assertColumn = <T extends Model>(collection: Collection<T>, column: string): string => {
  if (column !== 'id' && !collection.schema.columns[column]) {
    throw new Error(`Unknown column "${column}" of table "${collection.table}"`);
  }
  return column;
};

const placeholders = (values: readonly unknown[]) => values.map(() => '?').join(', ');

/** `column` equals `value` (a text or number). */
export const whereEq = (table: string, column: string, value: string | number): SqlCondition => ({
  sql: `${quoteColumn(table, column)} = ?`,
  values: [value],
  clause: Q.where(column, value),
});

/** `column` holds one of `values`. */
export const whereIn = (table: string, column: string, values: readonly (string | number)[]): SqlCondition => ({
  sql: `${quoteColumn(table, column)} in (${placeholders(values)})`,
  values: [...values],
  clause: Q.where(column, Q.oneOf([...values] as string[])),
});

/** `column` holds a value and none of `values`. */
export const whereNotIn = (table: string, column: string, values: readonly (string | number)[]): SqlCondition => ({
  sql: `${quoteColumn(table, column)} not in (${placeholders(values)})`,
  values: [...values],
  clause: Q.where(column, Q.notIn([...values] as string[])),
});

/** A boolean column that is not true: false or empty. */
export const whereNotTrue = (table: string, column: string): SqlCondition => ({
  sql: `${quoteColumn(table, column)} is not 1`,
  values: [],
  clause: Q.where(column, Q.notEq(true)),
});

/** A text column that holds a non-empty text (`filled`), or that is null or empty (`!filled`). */
export const whereFilled = (table: string, column: string, filled: boolean): SqlCondition => {
  const sql = `coalesce(${quoteColumn(table, column)}, '') <> ''`;
  return filled
    ? { sql, values: [], clause: Q.and(Q.where(column, Q.notEq(null)), Q.where(column, Q.notEq(''))) }
    : { sql: `not (${sql})`, values: [], clause: Q.or(Q.where(column, null), Q.where(column, '')) };
};

/** A descending (or ascending) sort by one column's stored value. */
export const sortBy = (table: string, column: string, ascending = false): SortKey => ({
  sql: `${quoteColumn(table, column)} ${ascending ? 'asc' : 'desc'}`,
  column,
  ascending,
});

/** SQLite's order of values: null lowest, then numbers (booleans as 0 and 1), then text. */
function compareStored(a: RawValue, b: RawValue): number {
  const rank = (value: RawValue) => (value === null || value === undefined ? 0 : typeof value === 'string' ? 2 : 1);
  const rankA = rank(a);
  const rankB = rank(b);
  if (rankA !== rankB) return rankA - rankB;
  if (rankA === 0) return 0;
  if (rankA === 1) return Number(a) - Number(b);
  return a! < b! ? -1 : a! > b! ? 1 : 0;
}

/** Sorts (stably) and pages rows as the SQL form does. */
function arrange<T extends Model>(records: T[], spec: BoundQuerySpec): T[] {
  const keys = spec.orderBy ?? [];
  let rows = records;
  if (keys.length) {
    const raw = (record: T) => record._raw as unknown as RawRow;
    rows = [...records].sort((a, b) => {
      for (const { column, key, ascending } of keys) {
        const value = (record: T) => (key ? key(raw(record)) : raw(record)[column]);
        const order = compareStored(value(a), value(b));
        if (order !== 0) return ascending ? order : -order;
      }
      return 0;
    });
  }
  if (!spec.take && !spec.skip) return rows;
  const start = spec.skip || 0;
  return rows.slice(start, spec.take ? start + spec.take : undefined);
}

const sameIds = <T extends Model>(a: T[], b: T[]) => a.length === b.length && a.every((record, i) => record === b[i]);

function sqliteQuery<T extends Model>(collection: Collection<T>, spec: BoundQuerySpec): BoundQuery<T> {
  const table = collection.table;
  const conditions = [{ sql: `${quoteColumn(table, '_status')} is not 'deleted'`, values: [] }, ...spec.where];
  const whereSql = conditions.map((condition) => `(${condition.sql})`).join(' and ');
  const whereValues = conditions.flatMap((condition) => condition.values);

  let rowsSql = `select "${table}".* from "${table}" where ${whereSql}`;
  const rowsValues: SqlValue[] = [...whereValues];
  if (spec.orderBy?.length) rowsSql += ` order by ${spec.orderBy.map((key) => key.sql).join(', ')}`;
  if (spec.take || spec.skip) {
    // SQLite reads a negative limit as "no limit".
    rowsSql += ' limit ? offset ?';
    rowsValues.push(spec.take || -1, spec.skip || 0);
  }
  const countSql = `select count(*) as "count" from (${rowsSql})`;

  const query = collection.query(Q.unsafeSqlQuery(rowsSql, rowsValues));
  const countQuery = collection.query(Q.unsafeSqlQuery(countSql, rowsValues));
  return {
    fetch: () => query.fetch(),
    fetchIds: () => query.fetchIds(),
    fetchCount: () => countQuery.fetchCount(),
    observe: () => query.observe(),
    observeWithColumns: (columnNames) => query.observeWithColumns(columnNames),
    observeCount: (isThrottled = true) => countQuery.observeCount(isThrottled),
  };
}

function builderQuery<T extends Model>(collection: Collection<T>, spec: BoundQuerySpec): BoundQuery<T> {
  const query: Query<T> = collection.query(...(spec.where.map((condition) => condition.clause) as Clause[]));
  // Sorting and paging run on the fetched rows, so that the order of empty values and of
  // computed keys is the same as on SQLite.
  const plain = !spec.orderBy?.length && !spec.take && !spec.skip;
  const sortColumns = [...new Set((spec.orderBy ?? []).map((key) => key.column))].filter((column) => column !== 'id');
  const shape = map((records: T[]) => arrange(records, spec));
  const fetch = async () => arrange(await query.fetch(), spec);
  return {
    fetch,
    fetchIds: async () => (plain ? query.fetchIds() : (await fetch()).map((record) => record.id)),
    fetchCount: async () => (plain ? query.fetchCount() : (await fetch()).length),
    // A change of a sort column can move a row, as the SQL form's re-run shows.
    observe: () =>
      plain ? query.observe() : query.observeWithColumns(sortColumns).pipe(shape, distinctUntilChanged(sameIds)),
    observeWithColumns: (columnNames) =>
      plain ? query.observeWithColumns(columnNames) : query.observeWithColumns(columnNames).pipe(shape),
    observeCount: (isThrottled = true) =>
      plain
        ? query.observeCount(isThrottled)
        : query.observe().pipe(
            map((records) => arrange(records, spec).length),
            distinctUntilChanged(),
          ),
  };
}

export function createBoundQuery<T extends Model>(collection: Collection<T>, spec: BoundQuerySpec): BoundQuery<T> {
  return kindOfDatabaseAdapter(collection.database.adapter) === 'sqlite'
    ? sqliteQuery(collection, spec)
    : builderQuery(collection, spec);
}
