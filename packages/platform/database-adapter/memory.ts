import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import type { DatabaseAdapter } from '@nozbe/watermelondb';
import { makeLokiBatchesAtomic } from './atomicLokiBatch';
import type { DatabaseAdapterOptions } from './types';

/**
 * The record layer's LokiJS adapter held in memory only: nothing is written to disk and no save
 * timer runs. It serves Node processes that ask for the browser's adapter (NYVO_DB_ADAPTER=lokijs),
 * so the core can be run and tested on the same adapter as in a browser.
 */
export function createMemoryAdapter({ name, schema, migrations }: DatabaseAdapterOptions): DatabaseAdapter {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { LokiMemoryAdapter } = require('lokijs') as { LokiMemoryAdapter: new () => unknown };
  makeLokiBatchesAtomic();
  return new LokiJSAdapter({
    dbName: name,
    schema,
    migrations,
    useWebWorker: false,
    useIncrementalIndexedDB: true,
    // An adapter of our own skips the IndexedDB probe; without autosave no interval is left running.
    _testLokiAdapter: new LokiMemoryAdapter(),
    extraLokiOptions: { autosave: false },
  } as ConstructorParameters<typeof LokiJSAdapter>[0]);
}
