import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import type { DatabaseAdapter } from '@nozbe/watermelondb';
import { makeLokiBatchesAtomic } from './atomicLokiBatch';
import { saveBeforeSuccess } from './saveBeforeSuccess';
import { setUpFreshLokiStoresInPlace } from './freshLokiStore';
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
  makeLokiBatchesAtomic();
  setUpFreshLokiStoresInPlace();
  const adapter = new LokiJSAdapter({
    dbName: name,
    schema,
    migrations,
    useWebWorker: false,
    useIncrementalIndexedDB: true,
  });
  saveBeforeSuccess(adapter, (done) => save(adapter, done));
  saveWhenLeaving(adapter);
  return adapter;
}

type LokiHandle = { saveDatabase?(callback?: (error?: unknown) => void): void };

const lokiOf = (adapter: LokiJSAdapter): LokiHandle | undefined =>
  (adapter as unknown as { _driver?: { loki?: LokiHandle } })._driver?.loki;

/**
 * Writes the pending changes to IndexedDB; `done` gets the save's error, if any. LokiJS writes to
 * IndexedDB in the background, every 500 ms: a write that had resolved could be lost by a reload
 * or a closed tab right after it (a new wallet, then a reload), so every write waits for this
 * (./saveBeforeSuccess). Saves that overlap are merged by LokiJS into the next one.
 */
function save(adapter: LokiJSAdapter, done: (error?: unknown) => void): void {
  const loki = lokiOf(adapter);
  if (!loki?.saveDatabase) {
    done();
    return;
  }
  try {
    loki.saveDatabase((error) => done(error ?? undefined));
  } catch (error) {
    done(error);
  }
}

/** Also saves when the page is hidden or left, for anything written outside those calls. */
function saveWhenLeaving(adapter: LokiJSAdapter): void {
  const target = globalThis as { addEventListener?: typeof addEventListener; document?: Document };
  if (typeof target.addEventListener !== 'function') return;
  const onLeave = () => save(adapter, () => undefined);
  target.addEventListener('pagehide', onLeave);
  target.addEventListener('beforeunload', onLeave);
  target.document?.addEventListener('visibilitychange', () => {
    if (target.document?.visibilityState === 'hidden') onLeave();
  });
}
