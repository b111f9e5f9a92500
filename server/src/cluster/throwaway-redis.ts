import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { Redis } from 'ioredis';

export interface ThrowawayRedis {
  /** The `REDIS_URL` of the server. */
  url: string;
  restart(): Promise<void>;
  /** Forgets everything stored. */
  flush(): Promise<void>;
  stop(): Promise<void>;
}

async function reachable(socket: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.connect(socket, () => {
      probe.end();
      resolve(true);
    });
    probe.once('error', () => resolve(false));
  });
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** A throwaway Redis on a unix socket in a temp folder, with nothing kept on disk, as Debian's package has it. */
export async function startThrowawayRedis(): Promise<ThrowawayRedis> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mitzo-redis-'));
  const socket = path.join(dir, 'redis.sock');
  let child: ChildProcess;
  const start = async () => {
    child = spawn(
      'redis-server',
      ['--port', '0', '--unixsocket', socket, '--save', '', '--appendonly', 'no', '--dir', dir],
      { stdio: 'ignore' },
    );
    for (let i = 0; i < 200 && !(await reachable(socket)); i++) await new Promise((r) => setTimeout(r, 10));
  };
  await start();
  return {
    url: `unix://${socket}`,
    restart: async () => {
      await stopped(child);
      await start();
    },
    flush: async () => {
      const client = new Redis({ path: socket });
      await client.flushall();
      client.disconnect();
    },
    stop: async () => {
      await stopped(child);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
