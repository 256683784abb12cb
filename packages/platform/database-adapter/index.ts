import type { DatabaseAdapter } from '@nozbe/watermelondb';
import { isNodeRuntime } from '../runtime';
import type { DatabaseAdapterOptions } from './types';

export { UnsupportedDatabaseVersionError } from './types';
export type { DatabaseAdapterOptions } from './types';

/** The two kinds of store: SQLite (phone, Node) and LokiJS (browser; in memory on Node when asked for). */
export type DatabaseAdapterKind = 'sqlite' | 'lokijs';

const kinds = new WeakMap<object, DatabaseAdapterKind>();

/**
 * The adapter kind for this process: LokiJS in a browser; on Node SQLite, unless the environment
 * sets NYVO_DB_ADAPTER=lokijs, which gives LokiJS in memory (no file is written).
 */
export function databaseAdapterKind(): DatabaseAdapterKind {
  if (!isNodeRuntime()) return 'lokijs';
  return process.env.NYVO_DB_ADAPTER === 'lokijs' ? 'lokijs' : 'sqlite';
}

/**
 * The kind of an adapter made by `createDatabaseAdapter`; the record layer's wrapper
 * (`database.adapter`) is looked through. Code that builds queries asks this, since SQL text runs
 * on SQLite only.
 */
export function kindOfDatabaseAdapter(adapter: object): DatabaseAdapterKind {
  const underlying = (adapter as { underlyingAdapter?: object }).underlyingAdapter ?? adapter;
  return kinds.get(underlying) ?? kinds.get(adapter) ?? 'lokijs';
}

/**
 * The adapter for this runtime: SQLite over better-sqlite3 on Node, LokiJS over IndexedDB in a
 * browser, LokiJS in memory on Node with NYVO_DB_ADAPTER=lokijs. Only the chosen implementation
 * is loaded, so neither runtime evaluates the other's code.
 */
export function createDatabaseAdapter(options: DatabaseAdapterOptions): DatabaseAdapter {
  const kind = databaseAdapterKind();
  let adapter: DatabaseAdapter;
  if (isNodeRuntime() && kind === 'sqlite') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createNodeAdapter } = require('./node') as typeof import('./node');
    adapter = createNodeAdapter(options);
  } else if (isNodeRuntime()) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createMemoryAdapter } = require('./memory') as typeof import('./memory');
    adapter = createMemoryAdapter(options);
  } else {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createWebAdapter } = require('./web') as typeof import('./web');
    adapter = createWebAdapter(options);
  }
  kinds.set(adapter, kind);
  return adapter;
}
