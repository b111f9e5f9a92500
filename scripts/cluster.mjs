// Builds the client when needed, then runs several backend processes behind HAProxy, with a shared Redis.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildClientIfStale, root } from './lib.mjs';

const built = await buildClientIfStale();
if (built !== 0) process.exit(built);

const cluster = spawn(process.execPath, ['--import', 'tsx', 'src/cluster/cluster-main.ts'], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  env: { ...process.env, DATA_DIR: path.resolve(process.env.DATA_DIR || path.join(root, 'data')) },
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => cluster.kill(signal));
}
cluster.on('exit', (code) => process.exit(code ?? 0));
