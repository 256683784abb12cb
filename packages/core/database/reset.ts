import type { Database, Model } from '@nozbe/watermelondb';
import { getDatabase } from './instance';
import { KVKey, removeKVInWrite } from './kv';
import { TableName } from './tableName';

/** App settings that a full reset keeps. */
export const SETTINGS_KEPT_ON_RESET = [KVKey.I18nLang, KVKey.Mode, KVKey.TotalPriceVisible] as const;

/** The key-value entries that a full reset removes: every one the wallet keeps except the settings. */
export const KV_REMOVED_ON_RESET: readonly string[] = Object.values(KVKey).filter(
  (key) => !(SETTINGS_KEPT_ON_RESET as readonly string[]).includes(key),
);

type PreparedState = { _preparedState: string | null; _raw: { _status: string } };

/**
 * Inside the caller's write: deletes the records for good in one batch. When the batch fails,
 * nothing was deleted, and the records are given back their state: the record layer would
 * otherwise keep them marked as pending deletions, and every later change of them would fail.
 */
export async function destroyPermanentlyInBatch(database: Database, records: Model[]): Promise<void> {
  const before = records.map((record) => (record as unknown as PreparedState)._raw._status);
  try {
    await database.batch(...records.map((record) => record.prepareDestroyPermanently()));
  } catch (error) {
    records.forEach((record, i) => {
      const state = record as unknown as PreparedState;
      if (state._preparedState !== 'destroyPermanently') return;
      state._preparedState = null;
      state._raw._status = before[i];
    });
    throw error;
  }
}

/**
 * Inside the caller's write: deletes every row of every table for good, in one batch, and removes
 * the key-value entries of `KV_REMOVED_ON_RESET`. The schema stays. Because the rows are deleted
 * as ordinary changes, every live query sees them go, and writes queued behind the caller's write
 * run afterwards on the emptied store instead of being dropped.
 */
export async function wipeInsideWrite(database: Database = getDatabase()): Promise<void> {
  const tables = await Promise.all(
    Object.values(TableName).map((table) => database.get(table).query().fetch() as Promise<Model[]>),
  );
  await destroyPermanentlyInBatch(database, tables.flat());
  for (const key of KV_REMOVED_ON_RESET) await removeKVInWrite(key, database);
}

/**
 * Empties every table and removes the unlock method, keeping the language, theme and total-value
 * settings, as one write: other writes wait for it, before or after, never in between.
 */
export function resetDatabaseKeepingSettings(database: Database = getDatabase()): Promise<void> {
  return database.write(() => wipeInsideWrite(database), 'resetDatabaseKeepingSettings');
}
