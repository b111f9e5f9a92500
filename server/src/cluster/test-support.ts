import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

import { buildApp } from '../app.ts';
import { loadConfig } from '../config.ts';
import { startThrowawayRedis, type ThrowawayRedis } from './throwaway-redis.ts';

export { listenAs, type Listener } from '../realtime/test-support.ts';

/** One throwaway Redis for the file's tests. */
export function useTestRedis(): { current: ThrowawayRedis } {
  const holder = {} as { current: ThrowawayRedis };
  beforeAll(async () => {
    holder.current = await startThrowawayRedis();
  });
  // Each test starts with nothing counted, claimed or gathered.
  beforeEach(() => holder.current.flush());
  afterAll(() => holder.current.stop());
  return holder;
}

const folders: string[] = [];
const apps: FastifyInstance[] = [];

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A data folder for backends, removed after the test. */
export function clusterDataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mitzo-cluster-'));
  folders.push(dir);
  return dir;
}

export interface Backend {
  app: FastifyInstance;
  url: string;
}

/** Backend processes, as several would run, sharing one data folder and one Redis; each listens on loopback. */
export async function startBackends(
  count: number,
  redisUrl: string,
  env: NodeJS.ProcessEnv = {},
  dir = clusterDataDir(),
): Promise<Backend[]> {
  const backends: Backend[] = [];
  for (let i = 0; i < count; i++) {
    const config = {
      ...loadConfig({ REDIS_URL: redisUrl, ...env }),
      dataDir: dir,
      mediaDir: path.join(dir, 'media'),
      logLevel: 'silent' as const,
      linkPreviews: { fetch: false, allowLoopback: false },
    };
    const app = await buildApp(config);
    apps.push(app);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    backends.push({
      app,
      url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    });
  }
  return backends;
}
