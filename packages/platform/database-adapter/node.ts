import fs from 'node:fs';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import type { DatabaseAdapter } from '@nozbe/watermelondb';
import { checkStoredVersion } from './types';
import type { DatabaseAdapterOptions } from './types';

/** The data folder is the user's alone: secrets and history live in it. */
export const DATA_DIR_MODE = 0o700;
/** The database file and SQLite's side files (journal, WAL) beside it. */
export const DATABASE_FILE_MODE = 0o600;
const SIDE_FILE_SUFFIXES = ['-journal', '-wal', '-shm'];

/** The database file: `<name>.db` in `dir`, else in env NYVO_DATA_DIR, else in the current folder. */
export function databaseFilePath(name: string, dir?: string): string {
  const folder = dir ?? process.env.NYVO_DATA_DIR ?? process.cwd();
  return path.resolve(folder, `${name}.db`);
}

/**
 * Reads the stored schema version (a missing file counts as new). The file is opened for writing,
 * without creating it: a process killed in the middle of a write leaves a hot journal, which only
 * a writable connection can roll back; a read-only one would fail on it at every start. Rolling
 * back restores the file as it was after the last completed write.
 */
export function readStoredVersion(file: string): { version: number; hasTables: boolean } {
  if (!fs.existsSync(file)) return { version: 0, hasTables: false };
  const db = new Sqlite(file, { fileMustExist: true });
  try {
    const version = Number(db.pragma('user_version', { simple: true }));
    const row = db
      .prepare("SELECT count(*) AS count FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .get() as { count: number };
    return { version, hasTables: row.count > 0 };
  } finally {
    db.close();
  }
}

/** Narrows the database file and any side file beside it to 0600. */
function narrowFileModes(file: string): void {
  for (const candidate of [file, ...SIDE_FILE_SUFFIXES.map((suffix) => file + suffix)]) {
    try {
      if ((fs.statSync(candidate).mode & 0o777) !== DATABASE_FILE_MODE) fs.chmodSync(candidate, DATABASE_FILE_MODE);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

/**
 * The record layer's SQLite adapter over better-sqlite3, asynchronous access only. The folder is
 * made 0700 when this creates it; the database file is kept at 0600. SQLite gives the side files
 * (journal, WAL) the mode of the database file, and the record layer makes the file anew when it
 * sets up a new store and on a full reset, so the mode is narrowed again after both.
 */
export function createNodeAdapter({ name, dir, schema, migrations }: DatabaseAdapterOptions): DatabaseAdapter {
  const file = databaseFilePath(name, dir);
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: DATA_DIR_MODE });
  checkStoredVersion(readStoredVersion(file), schema, migrations, file);
  // Set-up runs while the adapter is built.
  const adapter = new SQLiteAdapter({ dbName: file, schema, migrations, jsi: false });
  narrowFileModes(file);
  const reset = adapter.unsafeResetDatabase.bind(adapter);
  adapter.unsafeResetDatabase = (callback) =>
    reset((result) => {
      narrowFileModes(file);
      callback(result);
    });
  return adapter;
}
