/*
 * Creates three independent tables in one step, none of which refers to `users` by a foreign key.
 * Rows here can therefore be stored without a profile and do not go away by themselves when one is
 * removed.
 */
import type { Migration } from '../migrations.ts';

/** Registered devices for push messages, per-user settings and feedback sent from the app. */
export const coreMigration: Migration = {
  version: 3,
  name: 'core',
  // The device id alone is the key, so a device belongs to one user at a time, while a user may
  // have several.
  up: (m) =>
    m.run(`
      CREATE TABLE user_devices (
        device_id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        fcm_token TEXT,
        operating_system TEXT,
        manufacturer TEXT,
        model TEXT,
        os_version TEXT,
        app_version TEXT,
        app_build TEXT,
        web_view_version TEXT,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX user_devices_by_user ON user_devices (user_id);
      CREATE TABLE user_settings (
        user_id TEXT PRIMARY KEY,
        lang TEXT,
        google_analytics_enabled INTEGER,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL,
        text TEXT NOT NULL,
        context TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `),
};
