import { Database } from '@nozbe/watermelondb';
import { createDatabaseAdapter } from '@nyvo/platform/database-adapter';
import { migrations } from './migrations';
import { modelClasses } from './models';
import { schema } from './schema';

export const DATABASE_NAME = 'marlow_database2';

/**
 * Opens the database file in `dir` (default: the platform's data folder), creating it at the
 * current schema version or migrating an older one. A stored version that cannot be migrated
 * (below 1 with tables in it, or above the current one) is refused and the file left as it is.
 */
export function createDatabase({ dir }: { dir?: string } = {}): Database {
  const adapter = createDatabaseAdapter({ name: DATABASE_NAME, dir, schema, migrations });
  return new Database({ adapter, modelClasses });
}
