import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';

import { buildApp, type BuildOptions } from './app.ts';
import { loadConfig, type ServerConfig } from './config.ts';

const opened: { app: FastifyInstance; dir: string }[] = [];

afterEach(async () => {
  for (const { app, dir } of opened.splice(0)) {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * A fresh backend on a new database in a temp folder, closed after the test. It fetches no linked pages: a test
 * that wants previews turns them on for a page of its own on loopback.
 */
export async function buildTestApp(
  overrides: Partial<ServerConfig> = {},
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mitzo-test-'));
  const config: ServerConfig = {
    ...loadConfig({}),
    dataDir: dir,
    logLevel: 'silent',
    linkPreviews: { fetch: false, allowLoopback: false },
    ...overrides,
  };
  const app = await buildApp(config, options);
  opened.push({ app, dir });
  return app;
}
