// A backend for the cluster benchmarks on a new database of a throwaway PostgreSQL: one process alone
// (`src/main.ts`), or `size` processes behind HAProxy with their own Redis, as `npm run cluster` runs them.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from '../lib.mjs';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');

/**
 * Starts the backend on the database `name`, created anew, with the limits far apart; resolves once it serves,
 * with its origin, its settings (the seeds write with them) and a stop that waits until it has gone.
 * @param {{ dir: string, url: string, createDatabase(name: string): Promise<void> }} postgres
 * @param {number | null} size processes behind HAProxy, or null for one process alone
 * @param {string} name
 */
export async function startBackend(postgres, size, name) {
  await postgres.createDatabase(name);
  const port = await freePort();
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    CLUSTER_SIZE: String(size ?? 1),
    DATA_DIR: path.join(postgres.dir, name),
    DATABASE_URL: postgres.url.replace(/\/postgres$/, `/${name}`),
    LOG_LEVEL: 'warn',
    WRITE_LIMITS_SCALE: '10000',
    IDENTITY_SIGN_UPS_PER_HOUR: '10000',
    LINK_PREVIEWS: 'off',
  };
  const script = size === null ? 'src/main.ts' : 'src/cluster/cluster-main.ts';
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: serverDir,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve(undefined);
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
  try {
    await new Promise((resolve, reject) => {
      child.stdout.on('data', (chunk) => {
        // A cluster's own processes say they run before HAProxy does.
        if (String(chunk).includes(size === null ? 'is running' : 'behind HAProxy')) resolve(undefined);
      });
      child.once('exit', (code) => reject(new Error(`the backend stopped with code ${code}`)));
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin: `http://127.0.0.1:${port}`, env, stop };
}
