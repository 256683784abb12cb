import type { Database } from '@nozbe/watermelondb';

let current: Database | undefined;

/** Registers the process-wide database; the database module does this when it is first loaded. */
export function setDatabase(database: Database): void {
  current = database;
}

/**
 * The process-wide database. Record modules reach it through here rather than importing the
 * database module, which imports them to register their classes.
 */
export function getDatabase(): Database {
  if (!current) {
    // Loading the database module builds the instance and registers it here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./index');
  }
  if (!current) throw new Error('The database is not open.');
  return current;
}
