import { Q } from '@nozbe/watermelondb';
import type { Query } from '@nozbe/watermelondb';
import { getDatabase } from '../../instance';
import { memoizeObserveById } from '../../observeById';
import { TableName } from '../../tableName';
import type Account from '.';

const accounts = () => getDatabase().get<Account>(TableName.Account);

/** The query, not yet run, of the accounts with `selected` true. */
export function querySelectedAccount(): Query<Account> {
  return accounts().query(Q.where('selected', true));
}

export const observeAccountById = memoizeObserveById<Account>(TableName.Account);

/** Rejects when no account has the id. */
export function queryAccountById(id: string): Promise<Account> {
  return accounts().find(id);
}
