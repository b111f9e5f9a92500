import fs from 'node:fs';
import path from 'node:path';

import { sql } from 'kysely';
import { expect, it } from 'vitest';

import { tempDir } from '../test-support.ts';
import { openDatabase } from './database.ts';
import { rowOf, runSql } from './test-database.ts';

it("creates the data folder and the database files for the owner's eyes only, in WAL mode with foreign keys", async () => {
  const parent = tempDir();
  const dataDir = path.join(parent, 'data');
  const db = await openDatabase({ dataDir });
  await runSql(db, 'INSERT INTO identity_deleted_accounts (id, deleted_at) VALUES (?, ?)', 'x', 1);
  const mode = (file: string) => fs.statSync(path.join(dataDir, file)).mode & 0o777;
  expect(mode('.')).toBe(0o700);
  expect(['mitzo.sqlite', 'mitzo.sqlite-wal', 'mitzo.sqlite-shm'].map(mode)).toEqual([0o600, 0o600, 0o600]);
  expect(await rowOf(db, 'PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
  expect(await rowOf(db, 'PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
  await db.close();
});

it('takes a database file others could read back to the owner alone', async () => {
  const parent = tempDir();
  fs.writeFileSync(path.join(parent, 'mitzo.sqlite'), '', { mode: 0o644 });
  await (await openDatabase({ dataDir: parent })).close();
  expect(fs.statSync(path.join(parent, 'mitzo.sqlite')).mode & 0o777).toBe(0o600);
});

it('runs the queries of a transaction in it, and work still running after the commit outside it', async () => {
  const parent = tempDir();
  const db = await openDatabase({ dataDir: parent });
  let late: Promise<unknown> = Promise.resolve();
  await expect(
    db.transaction(async () => {
      await runSql(db, 'INSERT INTO identity_deleted_accounts (id, deleted_at) VALUES (?, ?)', 'inner', 1);
      await db.transaction(() =>
        runSql(db, 'INSERT INTO identity_deleted_accounts (id, deleted_at) VALUES (?, ?)', 'nested', 1),
      );
      throw new Error('rolled back');
    }),
  ).rejects.toThrow('rolled back');
  expect(await rowOf(db, 'SELECT count(*) AS n FROM identity_deleted_accounts')).toEqual({ n: 0 });

  await db.transaction(() => {
    late = new Promise((resolve) => setTimeout(resolve, 20)).then(() =>
      sql`INSERT INTO identity_deleted_accounts (id, deleted_at) VALUES ('late', 1)`.execute(db.query),
    );
    return Promise.resolve();
  });
  await late;
  expect(db.inTransaction).toBe(false);
  expect(await rowOf(db, 'SELECT id FROM identity_deleted_accounts')).toEqual({ id: 'late' });
  await db.close();
});
