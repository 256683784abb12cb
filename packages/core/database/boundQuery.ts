import { type Collection, type Model, Q, type Query } from '@nozbe/watermelondb';
import type { Observable } from 'rxjs';

/** A value bound to a '?' placeholder. */
export type SqlValue = string | number | null;

/** One condition: fixed SQL text with '?' placeholders, and the values bound to them. */
export interface SqlCondition {
  sql: string;
  values: SqlValue[];
}

export interface BoundQuerySpec {
  /** Conditions joined with "and"; deleted rows are always left out. */
  where: SqlCondition[];
  /** Fixed ORDER BY text, without the keywords. */
  orderBy?: string;
  /** At most this many rows; 0 or absent: no limit. */
  take?: number;
  /** Rows skipped before the limit applies; 0 or absent: none. */
  skip?: number;
}

/**
 * A query over one table whose SQL text is fixed and whose values are all bound, so text from
 * outside never becomes part of the SQL. It offers what callers use of the record layer's query:
 * fetching, counting and the live forms.
 */
export interface BoundQuery<T extends Model> {
  fetch(): Promise<T[]>;
  fetchIds(): Promise<string[]>;
  fetchCount(): Promise<number>;
  observe(): Observable<T[]>;
  observeWithColumns(columnNames: string[]): Observable<T[]>;
  observeCount(isThrottled?: boolean): Observable<number>;
  /** The record layer's query of the rows (fetch and live forms). */
  readonly query: Query<T>;
}

export const quoteColumn = (table: string, column: string): string => `"${table}"."${column}"`;

/** Accepts only names the table really has, so a column name can be placed in SQL text. */
export const assertColumn = <T extends Model>(collection: Collection<T>, column: string): string => {
  if (column !== 'id' && !collection.schema.columns[column]) {
    throw new Error(`Unknown column "${column}" of table "${collection.table}"`);
  }
  return column;
};

export function createBoundQuery<T extends Model>(collection: Collection<T>, spec: BoundQuerySpec): BoundQuery<T> {
  const table = collection.table;
  const conditions: SqlCondition[] = [
    { sql: `${quoteColumn(table, '_status')} is not 'deleted'`, values: [] },
    ...spec.where,
  ];
  const whereSql = conditions.map((condition) => `(${condition.sql})`).join(' and ');
  const whereValues = conditions.flatMap((condition) => condition.values);

  let rowsSql = `select "${table}".* from "${table}" where ${whereSql}`;
  const rowsValues: SqlValue[] = [...whereValues];
  if (spec.orderBy) rowsSql += ` order by ${spec.orderBy}`;
  if (spec.take || spec.skip) {
    // SQLite reads a negative limit as "no limit".
    rowsSql += ' limit ? offset ?';
    rowsValues.push(spec.take || -1, spec.skip || 0);
  }
  const countSql = `select count(*) as "count" from (${rowsSql})`;

  const query = collection.query(Q.unsafeSqlQuery(rowsSql, rowsValues));
  const countQuery = collection.query(Q.unsafeSqlQuery(countSql, rowsValues));

  return {
    query,
    fetch: () => query.fetch(),
    fetchIds: () => query.fetchIds(),
    fetchCount: () => countQuery.fetchCount(),
    observe: () => query.observe(),
    observeWithColumns: (columnNames) => query.observeWithColumns(columnNames),
    observeCount: (isThrottled = true) => countQuery.observeCount(isThrottled),
  };
}
