import type { Model } from '@nozbe/watermelondb';
import { memoize } from '@nyvo/chain/utils/memoize';
import type { Observable } from 'rxjs';
import { getDatabase } from './instance';
import type { TableName } from './tableName';

/**
 * A look-up that hands out one live stream per record id: the stream of that record, emitted at
 * once and after each change, failing when there is no such record. The stream is made on the
 * first call for an id and returned again afterwards; each subscriber runs its own observation.
 */
export function memoizeObserveById<T extends Model>(table: TableName): (id: string) => Observable<T> {
  return memoize((id: string): Observable<T> => getDatabase().get<T>(table).findAndObserve(id));
}
