import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type Migration, migrations as allMigrations, runMigrations } from './migrations.ts';

export type Db = Database.Database;

/**
 * Opens (and creates) the database in `dataDir`, then brings its schema up to date. The folder holds secrets
 * (signing key, password hashes, reset links), so a new one is the owner's alone, and so is the database file;
 * SQLite gives its journal files the database file's mode.
 */
export function openDatabase(dataDir: string, migrations: readonly Migration[] = allMigrations): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, 'mitzo.sqlite');
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  runMigrations(db, migrations);
  return db;
}
