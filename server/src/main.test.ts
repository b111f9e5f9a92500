import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { tempDir } from './test-support.ts';

const serverDir = path.resolve(import.meta.dirname, '..');
const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

/** Runs the server as `npm start` does and resolves with its exit code and what it wrote to stderr. */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  const dataDir = tempDir();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  cleanups.push(() => child.kill('SIGKILL'));
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stderr })));
}

describe('the server at start', () => {
  it('stops at a faulty variable with one line naming it, and no stack trace', async () => {
    expect(await start({ PORT: '0', LOG_LEVEL: 'verbose' })).toEqual({
      code: 1,
      stderr:
        'mitzo can\'t start: LOG_LEVEL must be one of "fatal", "error", "warn", "info", "debug", "trace", "silent", got "verbose"\n',
    });
  });

  it('stops at a port another program holds, saying so', async () => {
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    cleanups.push(() => holder.close());
    const port = (holder.address() as net.AddressInfo).port;

    expect(await start({ PORT: String(port) })).toEqual({
      code: 1,
      stderr: `mitzo can't start: port ${port} on 127.0.0.1 is taken by another program: stop it, or set PORT to a free port\n`,
    });
  });
});
