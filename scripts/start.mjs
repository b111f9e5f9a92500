// Builds the client when needed, then runs the whole system in one process.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildClientIfStale, root } from './lib.mjs';

// Listening from the start, so that Ctrl-C or SIGTERM during the build stops the build too.
const stopping = new AbortController();
/** @type {import('node:child_process').ChildProcess | undefined} */
let server;
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => (server ? server.kill(signal) : stopping.abort()));
}

const built = await buildClientIfStale(stopping.signal);
if (built !== 0 || stopping.signal.aborted) process.exit(built || 1);

server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  env: { ...process.env, DATA_DIR: path.resolve(process.env.DATA_DIR || path.join(root, 'data')) },
});
server.on('exit', (code) => process.exit(code ?? 0));
