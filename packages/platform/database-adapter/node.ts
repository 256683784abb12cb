import fs from 'node:fs';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import type { DatabaseAdapter } from '@nozbe/watermelondb';
import { checkStoredVersion } from './types';
import type { DatabaseAdapterOptions } from './types';

/** The database file: `<name>.db` in `dir`, else in env NYVO_DATA_DIR, else in the current folder. */
export function databaseFilePath(name: string, dir?: string): string {
  const folder = dir ?? process.env.NYVO_DATA_DIR ?? process.cwd();
  return path.resolve(folder, `${name}.db`);
}

/** Reads the stored schema version without changing the file (a missing file counts as new). */
export function readStoredVersion(file: string): { version: number; hasTables: boolean } {
  if (!fs.existsSync(file)) return { version: 0, hasTables: false };
  const db = new Sqlite(file, { readonly: true, fileMustExist: true });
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

/** The record layer's SQLite adapter over better-sqlite3, asynchronous access only. */
export function createNodeAdapter({ name, dir, schema, migrations }: DatabaseAdapterOptions): DatabaseAdapter {
  const file = databaseFilePath(name, dir);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  checkStoredVersion(readStoredVersion(file), schema, migrations, file);
  return new SQLiteAdapter({ dbName: file, schema, migrations, jsi: false });
}
