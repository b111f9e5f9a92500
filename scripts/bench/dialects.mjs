// The two places the server keeps its data, for benchmarks that run once on each: SQLite in the data folder,
// and a database of a throwaway PostgreSQL cluster on loopback.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { startPostgres } from '../postgres-cluster.mjs';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');
const serverRequire = createRequire(path.join(serverDir, 'package.json'));

let cluster;
let databases = 0;

/** SQLite, and PostgreSQL when it can be started; each with the server settings that choose it. */
export async function dialects() {
  const list = [{ name: 'SQLite', env: () => Promise.resolve({}) }];
  if (!cluster) {
    cluster = await startPostgres().catch((error) => {
      console.log(`  PostgreSQL can't be started, its figures are n/a: ${error.message.split('\n')[0]}`);
      return null;
    });
    if (cluster) process.once('exit', () => cluster.stop());
  }
  if (cluster) {
    list.push({
      name: 'PostgreSQL',
      // A fresh database for every server, as SQLite gets a fresh folder.
      env: async () => {
        databases += 1;
        const name = `bench_${databases}`;
        await cluster.createDatabase(name);
        return { DATABASE_URL: cluster.url.replace(/\/postgres$/, `/${name}`) };
      },
    });
  }
  return list;
}

/**
 * Writes rows straight into the server's database, as a seed that the API would take too long for: SQLite in
 * `dataDir`, or the PostgreSQL database of `env.DATABASE_URL`. Each write is a statement with `?` placeholders
 * and its rows of values; all go in one transaction.
 * @param {string} dataDir
 * @param {Record<string, string>} env
 * @param {{ sql: string, rows: unknown[][] }[]} writes
 */
export async function writeRows(dataDir, env, writes) {
  if (env.DATABASE_URL) {
    const client = new pg.Client({ connectionString: env.DATABASE_URL });
    await client.connect();
    try {
      await client.query('BEGIN');
      for (const { sql, rows } of writes) {
        let n = 0;
        const text = sql.replace(/\?/g, () => `$${(n += 1)}`);
        for (const row of rows) await client.query(text, row);
      }
      await client.query('COMMIT');
    } finally {
      await client.end();
    }
    return;
  }
  const Database = serverRequire('better-sqlite3');
  const db = new Database(path.join(dataDir, 'mitzo.sqlite'));
  db.pragma('busy_timeout = 5000');
  db.transaction(() => {
    for (const { sql, rows } of writes) {
      const statement = db.prepare(sql);
      for (const row of rows) statement.run(...row);
    }
  })();
  db.close();
}
