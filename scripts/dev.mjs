// Live development: the client's dev server on DEV_PORT, proxying every backend path (app/proxy.conf.mjs) to
// the backend in watch mode on PORT. The browser reaches the backend only through the proxy, so the backend
// listens on loopback unless HOST says otherwise, and the links it sends point at the dev server.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { root } from './lib.mjs';

const devPort = process.env.DEV_PORT || '4200';
const env = {
  ...process.env,
  PORT: process.env.PORT || '8100',
  HOST: process.env.HOST || '127.0.0.1',
  DATA_DIR: path.resolve(process.env.DATA_DIR || path.join(root, 'data')),
  PUBLIC_ORIGIN: process.env.PUBLIC_ORIGIN || `http://localhost:${devPort}`,
};

const children = [
  spawn(process.execPath, ['--watch', '--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    stdio: 'inherit',
    env,
  }),
  spawn(path.join(root, 'node_modules/.bin/ng'), ['serve', '--port', devPort], {
    cwd: path.join(root, 'app'),
    stdio: 'inherit',
    env: { ...env, NG_CLI_ANALYTICS: 'false' },
  }),
];
function stopAll(signal) {
  for (const child of children) child.kill(signal);
}
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => stopAll(signal));
for (const child of children) {
  child.on('exit', (code) => {
    stopAll('SIGTERM');
    process.exitCode = code ?? 0;
  });
}
