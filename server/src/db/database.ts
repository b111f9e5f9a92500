import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';

import Sqlite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  type QueryResult,
  sql,
  type SqliteDatabase,
  SqliteDialect,
} from 'kysely';
import pg from 'pg';

import { type Migration, migrations as allMigrations, runMigrations } from './migrations.ts';
import { ReadCaches } from './read-cache.ts';
import type { Tables } from './tables.ts';

export type Dialect = 'sqlite' | 'postgres';

/** Where the data lives: a PostgreSQL server when `databaseUrl` is set, else SQLite in `dataDir`. */
export interface DatabaseTarget {
  dataDir: string;
  databaseUrl?: string | null;
  poolSize?: number;
  /**
   * Set when other backend processes work on the same data (a cluster): the read caches then keep nothing
   * until they hear of the others' writes (`readCaches`).
   */
  sharedWithOtherProcesses?: boolean;
}

export interface Db {
  readonly dialect: Dialect;
  /** The read caches over this database, and whether they may keep what they read. */
  readonly readCaches: ReadCaches;
  /** Where queries start: the transaction open in this call chain, or else the database itself. */
  readonly query: Kysely<Tables>;
  readonly inTransaction: boolean;
  /**
   * Runs `work` in one transaction; queries made through `query` anywhere inside belong to it. Inside another
   * transaction, `work` simply joins it: the outer one commits or rolls back the whole.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Runs `task` once the transaction open in this call chain has ended, committed or rolled back, and before
   * the transaction's caller goes on; at once when none is open.
   */
  afterTransaction(task: () => Promise<void>): Promise<void>;
  /** Runs a query compiled before (`compiledOnce`) where `query` would. */
  run<R>(query: CompiledQuery<R>): Promise<QueryResult<R>>;
  close(): Promise<void>;
}

interface OpenTransaction {
  trx: Kysely<Tables>;
  done: boolean;
  after: (() => Promise<void>)[];
}

// PostgreSQL answers 64-bit integers and exact numbers (counts, sums) as strings; every such value here is an
// integer well inside a double's exact range (times in ms, counts), so both read back as numbers, as in SQLite.
const int8 = 20;
const numeric = 1700;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary'): unknown =>
    oid === int8 || oid === numeric
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

function sqliteKysely(dataDir: string): { kysely: Kysely<Tables>; database: SqliteDatabase } {
  // The folder holds secrets (signing key, password hashes, reset links), so a new one is the owner's alone,
  // and so is the database file; SQLite gives its journal files the database file's mode.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, 'mitzo.sqlite');
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  const database = withStatementCache(new Sqlite(file));
  return { kysely: new Kysely<Tables>({ dialect: new SqliteDialect({ database }) }), database };
}

/** Runs a compiled query on the SQLite connection at once, answering as the query builder's driver does. */
function runOn<R>(database: SqliteDatabase, { sql: text, parameters }: CompiledQuery<R>): QueryResult<R> {
  const statement = database.prepare(text);
  if (statement.reader) return { rows: statement.all(parameters) as R[] };
  const { changes, lastInsertRowid } = statement.run(parameters);
  return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
}

/**
 * The SQLite connection with its prepared statements kept by their text: preparing costs more than running a
 * small query, and the query builder asks for a statement on every run. Oldest first out past `limit`.
 */
function withStatementCache(database: Sqlite.Database, limit = 2000): SqliteDatabase {
  const statements = new Map<string, Sqlite.Statement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        statement = database.prepare(text);
        if (statements.size >= limit) statements.delete(statements.keys().next().value as string);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

function postgresKysely(url: string, poolSize: number): { kysely: Kysely<Tables>; pool: pg.Pool } {
  // A server that does not answer fails a request within seconds instead of holding it.
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: pgTypes,
    connectionTimeoutMillis: 5000,
  });
  // A connection the server drops (a restart, say) is replaced on the next checkout; the query it was running
  // fails on its own. Without listeners, the connection's error would end the process.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  return { kysely: new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) }), pool };
}

const begin = CompiledQuery.raw('BEGIN IMMEDIATE');
const commit = CompiledQuery.raw('COMMIT');
const rollback = CompiledQuery.raw('ROLLBACK');

/** Opens the database, creating it for SQLite, then brings its schema up to date. */
export async function openDatabase(
  target: DatabaseTarget,
  migrations: readonly Migration[] = allMigrations,
): Promise<Db> {
  const dialect: Dialect = target.databaseUrl ? 'postgres' : 'sqlite';
  const sqlite = dialect === 'sqlite' ? sqliteKysely(target.dataDir) : null;
  const root = sqlite?.kysely ?? postgresKysely(target.databaseUrl!, target.poolSize ?? 10).kysely;
  /** Whether a transaction holds SQLite's one connection. */
  let holding = false;
  if (dialect === 'sqlite') {
    await sql`PRAGMA journal_mode = WAL`.execute(root);
    await sql`PRAGMA foreign_keys = ON`.execute(root);
    await sql`PRAGMA busy_timeout = 5000`.execute(root);
  }
  const open = new AsyncLocalStorage<OpenTransaction>();
  const current = (): OpenTransaction | undefined => {
    const store = open.getStore();
    return store && !store.done ? store : undefined;
  };
  const runTransaction = <T>(inside: (trx: Kysely<Tables>) => Promise<T>): Promise<T> => {
    if (dialect === 'postgres') return root.transaction().execute(inside);
    // SQLite: taking the write lock at the start makes a second process wait for it, where a transaction that
    // read first could not write after the other's commit.
    // The connection is this transaction's alone from here to the end, so its own statements run on it at once.
    const { database } = sqlite!;
    return root.connection().execute(async (connection) => {
      holding = true;
      try {
        runOn(database, begin);
        try {
          const result = await inside(connection);
          runOn(database, commit);
          return result;
        } catch (error) {
          runOn(database, rollback);
          throw error;
        }
      } finally {
        holding = false;
      }
    });
  };
  const db: Db = {
    dialect,
    readCaches: new ReadCaches(!target.sharedWithOtherProcesses),
    get query() {
      return current()?.trx ?? root;
    },
    get inTransaction() {
      return current() !== undefined;
    },
    async transaction<T>(work: () => Promise<T>): Promise<T> {
      if (current()) return work();
      const after: (() => Promise<void>)[] = [];
      const inside = async (trx: Kysely<Tables>) => {
        const store: OpenTransaction = { trx, done: false, after };
        try {
          return await open.run(store, work);
        } finally {
          // Work started inside but still running after the commit goes to the database itself.
          store.done = true;
        }
      };
      try {
        return await runTransaction(inside);
      } finally {
        for (const task of after) await task();
      }
    },
    run<R>(query: CompiledQuery<R>): Promise<QueryResult<R>> {
      const inTransaction = current();
      // Each SQLite call runs to its end at once, so the connection may be used straight away unless another
      // call chain's transaction holds it; that one is waited for in line.
      if (sqlite && (inTransaction || !holding)) {
        try {
          return Promise.resolve(runOn(sqlite.database, query));
        } catch (error) {
          return Promise.reject(error as Error);
        }
      }
      return (inTransaction?.trx ?? root).executeQuery(query);
    },
    afterTransaction(task: () => Promise<void>): Promise<void> {
      const store = current();
      if (!store) return task();
      store.after.push(task);
      return Promise.resolve();
    },
    close: () => root.destroy(),
  };
  try {
    await runMigrations(db, migrations);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

/**
 * A read that decides a write, locking the rows it reads until the transaction ends. PostgreSQL needs the lock
 * when several processes write; SQLite lets one writer in at a time anyway and knows no such clause.
 */
export function forUpdate<Q extends { forUpdate(): Q }>(db: Db, query: Q): Q {
  return db.dialect === 'postgres' ? query.forUpdate() : query;
}

/**
 * Like `forUpdate`, for a read that goes on to change the row but none of its keys: it waits for no insert that
 * merely refers to the row (which takes a weaker lock), so that such inserts and this write never deadlock.
 */
export function forNoKeyUpdate<Q extends { forNoKeyUpdate(): Q }>(db: Db, query: Q): Q {
  return db.dialect === 'postgres' ? query.forNoKeyUpdate() : query;
}
