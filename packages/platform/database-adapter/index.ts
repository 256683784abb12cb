import type { DatabaseAdapter } from '@nozbe/watermelondb';
import type { DatabaseAdapterOptions } from './types';

export { UnsupportedDatabaseVersionError } from './types';
export type { DatabaseAdapterOptions } from './types';

const runsOnNode = (): boolean => typeof process !== 'undefined' && typeof process.versions?.node === 'string';

/**
 * The adapter for this runtime: SQLite over better-sqlite3 on Node, LokiJS over IndexedDB in a
 * browser. Only the chosen implementation is loaded, so neither runtime evaluates the other's code.
 */
export function createDatabaseAdapter(options: DatabaseAdapterOptions): DatabaseAdapter {
  if (runsOnNode()) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createNodeAdapter } = require('./node') as typeof import('./node');
    return createNodeAdapter(options);
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createWebAdapter } = require('./web') as typeof import('./web');
  return createWebAdapter(options);
}
