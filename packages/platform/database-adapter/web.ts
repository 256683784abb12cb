import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import type { DatabaseAdapter } from '@nozbe/watermelondb';
import type { DatabaseAdapterOptions } from './types';

/**
 * The record layer's LokiJS adapter, persisted in IndexedDB.
 *
 * LokiJS skips raw SQL migration steps. Our migrations consist of such steps only (they rewrite
 * stored values, never the tables), and a browser store starts at the current schema version: no
 * browser build ever wrote an older one, so nothing there needs them. A migration that must also
 * run in the browser has to be written as record-level steps.
 *
 * Unlike the SQLite side, the stored version cannot be checked before LokiJS loads, and LokiJS
 * recreates a store whose version it cannot migrate.
 */
export function createWebAdapter({ name, schema, migrations }: DatabaseAdapterOptions): DatabaseAdapter {
  return new LokiJSAdapter({
    dbName: name,
    schema,
    migrations,
    useWebWorker: false,
    useIncrementalIndexedDB: true,
  });
}
