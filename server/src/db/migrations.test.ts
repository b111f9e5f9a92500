import { describe, expect, it } from 'vitest';

import { openDatabase } from './database.ts';
import type { Migration } from './migrations.ts';
import { rowsOf, testDatabaseTarget, testPostgresUrl } from './test-database.ts';

const list: Migration[] = [
  { version: 2, name: 'add b', up: (m) => m.run('CREATE TABLE b (id INTEGER)') },
  { version: 1, name: 'add a', up: (m) => m.run('CREATE TABLE a (id INTEGER)') },
];

const tableNames = (db: Awaited<ReturnType<typeof openDatabase>>) =>
  db.dialect === 'postgres'
    ? rowsOf(
        db,
        'SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()',
      )
    : rowsOf(db, "SELECT name FROM sqlite_master WHERE type = 'table'");

describe('migrations', () => {
  it('applies pending migrations in order once', async () => {
    const target = await testDatabaseTarget();
    await (await openDatabase(target, list)).close();

    const again = await openDatabase(target, list);
    expect(await rowsOf(again, 'SELECT version FROM schema_migrations ORDER BY applied_at, version')).toEqual(
      [{ version: 1 }, { version: 2 }],
    );
    await again.close();
  });

  it('rolls a failing migration back whole and keeps the earlier ones', async () => {
    const target = await testDatabaseTarget();
    const failing: Migration = {
      version: 3,
      name: 'broken',
      up: async (m) => {
        await m.run('CREATE TABLE c (id INTEGER)');
        throw new Error('boom');
      },
    };
    await expect(openDatabase(target, [...list, failing])).rejects.toThrow('boom');
    const db = await openDatabase(target, list);
    expect((await tableNames(db)).map((row) => row['name'])).not.toContain('c');
    expect(await rowsOf(db, 'SELECT count(*) AS n FROM schema_migrations')).toEqual([{ n: 2 }]);
    await db.close();
  });

  // Two connections of one process to one SQLite file would block each other: its driver waits synchronously.
  it.runIf(testPostgresUrl)('lets two processes that start together migrate once', async () => {
    const target = await testDatabaseTarget();
    const slow: Migration = {
      version: 1,
      name: 'slow',
      up: async (m) => {
        await m.run('CREATE TABLE slow (id INTEGER)');
        await new Promise((resolve) => setTimeout(resolve, 50));
      },
    };
    const both = await Promise.all([openDatabase(target, [slow]), openDatabase(target, [slow])]);
    expect(await rowsOf(both[0], 'SELECT version FROM schema_migrations')).toEqual([{ version: 1 }]);
    await Promise.all(both.map((db) => db.close()));
  });
});
