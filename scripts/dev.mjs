// Live development: the client's dev server (with proxy) against the backend in watch mode.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { root } from './lib.mjs';

const children = [
  spawn(process.execPath, ['--watch', '--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    stdio: 'inherit',
    env: { ...process.env, DATA_DIR: path.resolve(process.env.DATA_DIR || path.join(root, 'data')) },
  }),
  spawn('npx', ['ng', 'serve', '--port', process.env.DEV_PORT || '4200'], {
    cwd: path.join(root, 'app'),
    stdio: 'inherit',
  }),
];
function stopAll(signal) {
  for (const child of children) child.kill(signal);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
for (const child of children) {
  child.on('exit', (code) => {
    stopAll('SIGTERM');
    process.exitCode = code ?? 0;
  });
}
