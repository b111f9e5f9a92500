import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';

import { buildApp } from './app.ts';
import { loadConfig, type ServerConfig } from './config.ts';
import { testDatabaseTarget } from './db/test-database.ts';

const opened: FastifyInstance[] = [];

// Registered after the test database's own clean-up, so it runs first: the apps close before their data goes.
afterEach(async () => {
  for (const app of opened.splice(0)) await app.close();
});

/**
 * A fresh backend on a new database in a temp folder, closed after the test. It fetches no linked pages: a test
 * that wants previews turns them on for a page of its own on loopback.
 */
export async function buildTestApp(overrides: Partial<ServerConfig> = {}): Promise<FastifyInstance> {
  const config: ServerConfig = {
    ...loadConfig({}),
    ...(await testDatabaseTarget()),
    logLevel: 'silent',
    linkPreviews: { fetch: false, allowLoopback: false },
    ...overrides,
  };
  const app = await buildApp(config);
  opened.push(app);
  return app;
}
