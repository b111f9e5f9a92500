import type { Migration } from '../migrations.ts';

/**
 * The secrets every backend process signs with (the identity signing key, the web push VAPID keys), by name.
 * Each is created once, by the first process that needs it, and never changed afterwards.
 */
export const serverKeysMigration: Migration = {
  version: 17,
  name: 'server-keys',
  up: (m) =>
    m.run(`
      CREATE TABLE server_keys (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `),
};
