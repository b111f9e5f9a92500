import { spawn } from 'node:child_process';
import path from 'node:path';

import { expect, it } from 'vitest';

import { useTestRedis } from './test-support.ts';

const redis = useTestRedis();

// A process whose event loop starves can't be watched from inside: the adapter runs in a child of its own.
const child = `
import { Redis } from 'ioredis';
import { Server } from 'socket.io';
import { streamsAdapter } from './src/cluster/streams-adapter.ts';

// Without reconnects, the clients end for good once their connections drop.
const redis = new Redis(process.env.REDIS_URL, { retryStrategy: () => null });
new Server({ adapter: streamsAdapter(redis).adapter });
await new Promise((resolve) => setTimeout(resolve, 500));
const other = new Redis(process.env.REDIS_URL);
await other.client('KILL', 'TYPE', 'normal', 'SKIPME', 'yes');
other.disconnect();
process.once('SIGTERM', () => {
  console.log('stopped');
  process.exit(0);
});
setTimeout(() => process.kill(process.pid, 'SIGTERM'), 1000);
`;

it('keeps the process answering signals when the Redis clients of the adapter end for good', async () => {
  const run = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', child], {
    cwd: path.resolve(import.meta.dirname, '../..'),
    env: { ...process.env, REDIS_URL: redis.current.url },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  run.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const timer = setTimeout(() => run.kill('SIGKILL'), 8000);
  const code = await new Promise((resolve) => run.once('exit', resolve));
  clearTimeout(timer);
  expect({ code, output: output.trim() }).toEqual({ code: 0, output: 'stopped' });
}, 15_000);
