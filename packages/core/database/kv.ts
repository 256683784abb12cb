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

/**
 * Stores a JSON value under `key`; its type survives (a boolean reads back as a boolean). The
 * change takes its turn among the database's writes, so it never lands in the middle of a reset
 * or a clear. Never call it from inside a write (it would wait for that write forever): code
 * that runs in a write uses `setKVInWrite`.
 */
export function setKV(key: string, value: KVValue, database: Database = getDatabase()): Promise<void> {
  return database.write(() => setKVInWrite(key, value, database), 'setKV');
}

/** Removes the entry, in its turn among the database's writes; never from inside a write (see `setKV`). */
export function removeKV(key: string, database: Database = getDatabase()): Promise<void> {
  return database.write(() => removeKVInWrite(key, database), 'removeKV');
}

/** `setKV` for code that already runs inside a write. */
export function setKVInWrite(key: string, value: KVValue, database: Database = getDatabase()): Promise<void> {
  return database.localStorage.set(key, value);
}

/** `removeKV` for code that already runs inside a write. */
export function removeKVInWrite(key: string, database: Database = getDatabase()): Promise<void> {
  return database.localStorage.remove(key);
}
