// The two places the server keeps its data, for benchmarks that run once on each: SQLite in the data folder,
// and a database of a throwaway PostgreSQL cluster on loopback.
import { startPostgres } from '../postgres-cluster.mjs';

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
