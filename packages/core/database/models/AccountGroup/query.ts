/*
 * Finds a single account group by id, as a stream shared per id or as a one-time read from the
 * registered database.
 */
import { getDatabase } from '../../instance';
import { memoizeObserveById } from '../../observeById';
import { TableName } from '../../tableName';
import type AccountGroup from '.';

export const observeAccountGroupById = memoizeObserveById<AccountGroup>(TableName.AccountGroup);

/** Rejects when no group has the id. */
export function queryAccountGroupById(id: string): Promise<AccountGroup> {
  return getDatabase().get<AccountGroup>(TableName.AccountGroup).find(id);
}
