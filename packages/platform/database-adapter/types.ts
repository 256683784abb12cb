import type { AppSchema, SchemaMigrations } from '@nozbe/watermelondb';

/** What every adapter needs to open the one local database. */
export type DatabaseAdapterOptions = {
  /** Database name without extension, e.g. "marlow_database2". */
  name: string;
  schema: AppSchema;
  migrations: SchemaMigrations;
  /** Folder of the database file (Node only); defaults to env NYVO_DATA_DIR, then the current folder. */
  dir?: string;
};

/** Opening refused: the stored database has a schema version that this build cannot migrate. */
export class UnsupportedDatabaseVersionError extends Error {
  readonly storedVersion: number;
  readonly schemaVersion: number;

  constructor(storedVersion: number, schemaVersion: number, location: string) {
    super(
      `Database ${location} has schema version ${storedVersion}; this build opens versions up to ${schemaVersion} ` +
        'and migrates from the oldest version its migrations cover. The file was left untouched.',
    );
    this.name = 'UnsupportedDatabaseVersionError';
    this.storedVersion = storedVersion;
    this.schemaVersion = schemaVersion;
  }
}

/**
 * Versions that can be opened without losing data: a new store (no tables yet, version 0), the
 * current version, or one that the migrations bring up to it. Everything else would make the
 * record layer silently recreate the store, so it is refused instead.
 */
export function checkStoredVersion(
  stored: { version: number; hasTables: boolean },
  schema: AppSchema,
  migrations: SchemaMigrations,
  location: string,
): void {
  const { version, hasTables } = stored;
  if (version === 0 && !hasTables) return;
  if (version === schema.version) return;
  if (version >= migrations.minVersion && version < schema.version && migrations.maxVersion === schema.version) return;
  throw new UnsupportedDatabaseVersionError(version, schema.version, location);
}
