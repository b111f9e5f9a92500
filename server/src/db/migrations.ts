import type Database from 'better-sqlite3';

import { identityMigration } from './migrations/001-identity.ts';
import { usersMigration } from './migrations/002-users.ts';
import { coreMigration } from './migrations/003-core.ts';
import { happeningsMigration } from './migrations/004-happenings.ts';
import { chatMigration } from './migrations/005-chat.ts';
import { identitySessionsMigration } from './migrations/006-identity-sessions.ts';
import { datePollsMigration } from './migrations/007-date-polls.ts';
import { calendarFeedsMigration } from './migrations/008-calendar-feeds.ts';
import { happeningExclusionsMigration } from './migrations/009-happening-exclusions.ts';
import { chatAnnouncedMigration } from './migrations/010-chat-announced.ts';

export interface Migration {
  /** Increasing number; a migration runs once, in order. */
  version: number;
  name: string;
  up: (db: Database.Database) => void;
}

export const migrations: readonly Migration[] = [
  identityMigration,
  usersMigration,
  coreMigration,
  happeningsMigration,
  chatMigration,
  identitySessionsMigration,
  datePollsMigration,
  calendarFeedsMigration,
  happeningExclusionsMigration,
  chatAnnouncedMigration,
];

/** Applies every migration newer than the database's version, each in its own transaction. */
export function runMigrations(db: Database.Database, list: readonly Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const pending = [...list].filter((m) => !applied.has(m.version)).sort((a, b) => a.version - b.version);
  for (const migration of pending) {
    db.transaction(() => {
      migration.up(db);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
  }
}
