import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';

import { buildApp, type BuildOptions } from './app.ts';
import { loadConfig, type ServerConfig } from './config.ts';
import type { DatabaseTarget, Db } from './db/database.ts';
import type { Migration } from './db/migrations.ts';
import { openTestDatabase, testDatabaseTarget } from './db/test-database.ts';

const apps: FastifyInstance[] = [];
const folders: string[] = [];
/** The database of each test backend's data folder: a backend started again on the folder finds its data. */
const databases = new Map<string, DatabaseTarget>();

// Registered after the test databases' own clean-up, so it runs first: the apps close before their data goes.
afterEach(async () => {
  for (const app of apps.splice(0)) await app.close();
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  databases.clear();
});

/** A new empty folder in the system's temp folder, removed after the test. */
export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mitzo-test-'));
  folders.push(dir);
  return dir;
}

/**
 * A new database with every migration or the given ones, in the dialect the suite runs on; closed and removed
 * after the test.
 */
export function tempDatabase(migrations?: readonly Migration[]): Promise<Db> {
  return openTestDatabase(migrations);
}

/**
 * A fresh backend on a new database (and data folder), closed after the test. It fetches no linked pages: a
 * test that wants previews turns them on for a page of its own on loopback.
 */
export async function buildTestApp(
  overrides: Partial<ServerConfig> = {},
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const known = overrides.dataDir === undefined ? undefined : databases.get(overrides.dataDir);
  const database = known ?? (await testDatabaseTarget());
  databases.set(overrides.dataDir ?? database.dataDir, database);
  const config: ServerConfig = {
    ...loadConfig({}),
    ...database,
    mediaDir: path.join(overrides.dataDir ?? database.dataDir, 'media'),
    logLevel: 'silent',
    linkPreviews: { fetch: false, allowLoopback: false },
    ...overrides,
  };
  const app = await buildApp(config, options);
  apps.push(app);
  return app;
}
