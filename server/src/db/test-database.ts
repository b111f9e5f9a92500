import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';
import pg from 'pg';
import { afterEach } from 'vitest';

import { type DatabaseTarget, type Db, openDatabase } from './database.ts';
import type { Migration } from './migrations.ts';

/**
 * The PostgreSQL server the test run started, when it runs the suite against PostgreSQL; each test gets a
 * schema of its own there. Unset: each test gets an SQLite file in a temp folder.
 */
export const testPostgresUrl = process.env['MITZO_TEST_DATABASE_URL'] || null;

const cleanups: (() => Promise<void>)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function adminQuery(text: string): Promise<void> {
  const client = new pg.Client({ connectionString: testPostgresUrl! });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/** A new, empty place for one test's data, removed after the test: a temp folder, and a schema on PostgreSQL. */
export async function testDatabaseTarget(): Promise<DatabaseTarget & { dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mitzo-test-'));
  cleanups.push(() => Promise.resolve(fs.rmSync(dataDir, { recursive: true, force: true })));
  if (!testPostgresUrl) return { dataDir, databaseUrl: null };
  const schema = `test_${crypto.randomBytes(6).toString('hex')}`;
  await adminQuery(`CREATE SCHEMA ${schema}`);
  cleanups.push(() => adminQuery(`DROP SCHEMA ${schema} CASCADE`));
  const url = new URL(testPostgresUrl);
  url.searchParams.set('options', `-c search_path=${schema},public`);
  return { dataDir, databaseUrl: url.toString(), poolSize: 4 };
}

/** A database of its own for one test, closed after it. */
export async function openTestDatabase(migrations?: readonly Migration[]): Promise<Db> {
  const db = await openDatabase(await testDatabaseTarget(), migrations);
  cleanups.push(() => db.close());
  return db;
}

function statement(text: string, params: readonly unknown[]) {
  const parts = text.split('?');
  if (parts.length !== params.length + 1) throw new Error(`${params.length} values for: ${text}`);
  return sql(Object.assign([...parts], { raw: parts }) as TemplateStringsArray, ...params);
}

/** The rows of a statement written with `?` placeholders, for tests that set up or look at rows directly. */
export async function rowsOf<T = Record<string, unknown>>(
  db: Db,
  text: string,
  ...params: unknown[]
): Promise<T[]> {
  return (await statement(text, params).execute(db.query)).rows as T[];
}

export async function rowOf<T = Record<string, unknown>>(
  db: Db,
  text: string,
  ...params: unknown[]
): Promise<T | undefined> {
  return (await rowsOf<T>(db, text, ...params))[0];
}

/**
 * A mark that moves with every row written: on SQLite the connection's count of changed rows, which sees even a
 * write of the same values; on PostgreSQL, which counts no such thing, every row of every table as text.
 */
export async function writeMark(db: Db): Promise<unknown> {
  if (db.dialect === 'sqlite') return (await rowOf<{ n: number }>(db, 'SELECT total_changes() AS n'))?.n;
  return contentSnapshot(db);
}

/** Every row of every table, as sorted text: equal snapshots mean that nothing was written in between. */
async function contentSnapshot(db: Db): Promise<string[]> {
  const tables =
    db.dialect === 'postgres'
      ? await rowsOf<{ name: string }>(
          db,
          'SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()',
        )
      : await rowsOf<{ name: string }>(
          db,
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        );
  const rows = await Promise.all(
    tables.map(async ({ name }) =>
      (await rowsOf(db, `SELECT * FROM ${name}`)).map((row) => `${name} ${JSON.stringify(row)}`),
    ),
  );
  return rows.flat().sort();
}

/** Runs a statement written with `?` placeholders. */
export async function runSql(db: Db, text: string, ...params: unknown[]): Promise<void> {
  await statement(text, params).execute(db.query);
}
