import type { Database } from '@nozbe/watermelondb';
import { getDatabase } from './instance';

/** A value of the key-value store: anything that survives JSON unchanged. */
export type KVValue = string | number | boolean | null | KVValue[] | { [key: string]: KVValue };

/** The keys the wallet keeps in the key-value store. */
export const KVKey = {
  SettleAuthentication: 'SettleAuthentication',
  I18nLang: 'i18n-lang',
  Mode: 'mode',
  TotalPriceVisible: 'totalPriceVisible',
} as const;

/** The stored value; undefined when the key was never written or has been removed (distinct from a stored null). */
export function getKV<T extends KVValue = KVValue>(
  key: string,
  database: Database = getDatabase(),
): Promise<T | undefined> {
  return database.localStorage.get(key) as Promise<T | undefined>;
}

/** Stores a JSON value under `key`; its type survives (a boolean reads back as a boolean). */
export function setKV(key: string, value: KVValue, database: Database = getDatabase()): Promise<void> {
  return database.localStorage.set(key, value);
}

export function removeKV(key: string, database: Database = getDatabase()): Promise<void> {
  return database.localStorage.remove(key);
}
