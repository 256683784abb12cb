import type { Database } from '@nozbe/watermelondb';

let current: Database | undefined;

/** Registers the process-wide database; the database module does this when it is first loaded. */
export function setDatabase(database: Database): void {
  current = database;
}

/**
 * The process-wide database. Record modules reach it through here rather than importing the
 * database module, which imports them to register their classes; this module imports neither,
 * so no import circle forms. The database module opens the store when it is first loaded, which
 * every entry of the app does before it touches a record.
 */
export function getDatabase(): Database {
  if (!current) throw new Error('The database is not open: load the database module first.');
  return current;
}
