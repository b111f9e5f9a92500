import { describe, expect, it } from 'vitest';

import { tempDir } from '../test-support.ts';
import { openDatabase } from './database.ts';
import type { Migration } from './migrations.ts';

const list: Migration[] = [
  { version: 2, name: 'add b', up: (db) => db.exec('CREATE TABLE b (id INTEGER)') },
  { version: 1, name: 'add a', up: (db) => db.exec('CREATE TABLE a (id INTEGER)') },
];

describe('migrations', () => {
  it('applies pending migrations in order once, in WAL mode with foreign keys', () => {
    const dataDir = tempDir();
    const first = openDatabase(dataDir, list);
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(first.pragma('foreign_keys', { simple: true })).toBe(1);
    first.close();

    const again = openDatabase(dataDir, list);
    const versions = again
      .prepare('SELECT version FROM schema_migrations ORDER BY applied_at, version')
      .all();
    expect(versions).toEqual([{ version: 1 }, { version: 2 }]);
    again.close();
  });

  it('rolls a failing migration back whole and keeps the earlier ones', () => {
    const dataDir = tempDir();
    const failing: Migration = {
      version: 3,
      name: 'broken',
      up: (db) => {
        db.exec('CREATE TABLE c (id INTEGER)');
        throw new Error('boom');
      },
    };
    expect(() => openDatabase(dataDir, [...list, failing])).toThrow('boom');
    const db = openDatabase(dataDir, list);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'c'").all();
    expect(tables).toEqual([]);
    expect(db.prepare('SELECT count(*) AS n FROM schema_migrations').get()).toEqual({ n: 2 });
    db.close();
  });
});
