import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';

import { buildApp, type BuildOptions } from './app.ts';
import { loadConfig, type ServerConfig } from './config.ts';
import { type Db, openDatabase } from './db/database.ts';
import type { Migration } from './db/migrations.ts';

const apps: FastifyInstance[] = [];
const databases: Db[] = [];
const folders: string[] = [];

afterEach(async () => {
  for (const app of apps.splice(0)) await app.close();
  for (const db of databases.splice(0)) if (db.open) db.close();
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A new empty folder in the system's temp folder, removed after the test. */
export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mitzo-test-'));
  folders.push(dir);
  return dir;
}

/** A new database in a temp folder, with every migration or the given ones; closed and removed after the test. */
export function tempDatabase(migrations?: readonly Migration[]): Db {
  const db = openDatabase(tempDir(), migrations);
  databases.push(db);
  return db;
}

/**
 * A fresh backend on a new database in a temp folder, closed after the test. It fetches no linked pages: a test
 * that wants previews turns them on for a page of its own on loopback.
 */
export async function buildTestApp(
  overrides: Partial<ServerConfig> = {},
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const dataDir = overrides.dataDir ?? tempDir();
  const config: ServerConfig = {
    ...loadConfig({}),
    dataDir,
    mediaDir: path.join(dataDir, 'media'),
    logLevel: 'silent',
    linkPreviews: { fetch: false, allowLoopback: false },
    ...overrides,
  };
  const app = await buildApp(config, options);
  apps.push(app);
  return app;
}
