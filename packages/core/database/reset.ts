import type { Database } from '@nozbe/watermelondb';
import { getDatabase } from './instance';
import { getKV, KVKey, setKV } from './kv';
import type { KVValue } from './kv';

/** App settings that a full reset keeps; everything else in the key-value store goes with the data. */
export const SETTINGS_KEPT_ON_RESET = [KVKey.I18nLang, KVKey.Mode, KVKey.TotalPriceVisible] as const;

/**
 * Empties every table and the key-value store, keeping the schema, then writes back the kept
 * settings. Runs as one write, so nothing else writes in between; the record layer rejects writes
 * still queued behind it. Live queries die with the reset: callers signal `dbRefresh$` afterwards.
 */
export function resetDatabaseKeepingSettings(database: Database = getDatabase()): Promise<void> {
  return database.write(async () => {
    const kept: Array<[string, KVValue | undefined]> = [];
    for (const key of SETTINGS_KEPT_ON_RESET) kept.push([key, await getKV(key, database)]);
    await database.unsafeResetDatabase();
    for (const [key, value] of kept) {
      if (value !== undefined) await setKV(key, value, database);
    }
  }, 'resetDatabaseKeepingSettings');
}
