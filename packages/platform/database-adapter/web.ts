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
  const adapter = new LokiJSAdapter({
    dbName: name,
    schema,
    migrations,
    useWebWorker: false,
    useIncrementalIndexedDB: true,
  });
  saveWhenLeaving(adapter);
  return adapter;
}

type LokiHandle = { saveDatabase?(callback?: (error?: unknown) => void): void };

/**
 * LokiJS writes to IndexedDB in the background, every 500 ms: a page closed or reloaded right
 * after a write (a new wallet, then a reload) would lose it. The pending changes are saved as
 * soon as the page is hidden or left.
 */
function saveWhenLeaving(adapter: LokiJSAdapter): void {
  const target = globalThis as { addEventListener?: typeof addEventListener; document?: Document };
  if (typeof target.addEventListener !== 'function') return;
  const save = () => {
    const loki = (adapter as unknown as { _driver?: { loki?: LokiHandle } })._driver?.loki;
    loki?.saveDatabase?.(() => undefined);
  };
  target.addEventListener('pagehide', save);
  target.addEventListener('beforeunload', save);
  target.document?.addEventListener('visibilitychange', () => {
    if (target.document?.visibilityState === 'hidden') save();
  });
}
