// Builds the client when needed, then runs several backend processes behind HAProxy, sharing a Redis and a
// PostgreSQL: throwaway ones unless REDIS_URL and DATABASE_URL name the operator's.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildClientIfStale, root } from './lib.mjs';
import { startPostgres } from './postgres-cluster.mjs';

const built = await buildClientIfStale();
if (built !== 0) process.exit(built);

let postgres = null;
if (!process.env.DATABASE_URL) {
  postgres = await startPostgres().catch((error) => {
    console.error(`mitzo can't start: ${error.message}`);
    process.exit(1);
  });
  console.log(
    'The data is in a throwaway PostgreSQL, gone once the cluster stops (set DATABASE_URL to keep it)',
  );
}

const cluster = spawn(process.execPath, ['--import', 'tsx', 'src/cluster/cluster-main.ts'], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  env: {
    ...process.env,
    DATA_DIR: path.resolve(process.env.DATA_DIR || path.join(root, 'data')),
    DATABASE_URL: process.env.DATABASE_URL || postgres?.url,
  },
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => cluster.kill(signal));
}
cluster.on('exit', (code) => {
  postgres?.stop();
  process.exit(code ?? 0);
});
