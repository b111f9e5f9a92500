import { sql } from 'kysely';

import type { Db, Dialect } from './database.ts';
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
import { hostsAndBringListMigration } from './migrations/011-hosts-and-bring-list.ts';
import { happeningSummariesMigration } from './migrations/012-happening-summaries.ts';
import { guestsMigration } from './migrations/013-guests.ts';
import { notificationLevelsMigration } from './migrations/014-notification-levels.ts';
import { remindersMigration } from './migrations/015-reminders.ts';
import { postgresSchema } from './postgres-schema.ts';

/** What a migration is handed: `run` executes schema statements, written in SQLite's words, in either dialect. */
export interface MigrationContext {
  dialect: Dialect;
  /** For a migration that fills new columns by the data layer's own rules. */
  db: Db;
  run(statements: string): Promise<void>;
}

export interface Migration {
  /** Increasing number; a migration runs once, in order. */
  version: number;
  name: string;
  up: (m: MigrationContext) => Promise<void>;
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
  hostsAndBringListMigration,
  happeningSummariesMigration,
  guestsMigration,
  notificationLevelsMigration,
  remindersMigration,
];

/** Any 64-bit number, the same in every process that migrates this schema. */
const migrationLockKey = 7_411_020_624;

/** The statements of a schema text, one by one: none of ours holds a semicolon inside. */
export function statementsOf(text: string): string[] {
  return text
    .split(/;\s*(?:\n|$)/)
    .map((statement) => statement.trim())
    .filter((statement) => statement !== '');
}

/**
 * Applies every migration newer than the database's version, all in one transaction. On PostgreSQL an advisory
 * lock held by that transaction makes a second process that starts at the same moment wait, then find nothing
 * left to do.
 */
export async function runMigrations(db: Db, list: readonly Migration[]): Promise<void> {
  const context: MigrationContext = {
    dialect: db.dialect,
    db,
    async run(statements) {
      const text = db.dialect === 'postgres' ? postgresSchema(statements) : statements;
      for (const statement of statementsOf(text)) await sql.raw(statement).execute(db.query);
    },
  };
  await db.transaction(async () => {
    if (db.dialect === 'postgres')
      await sql`SELECT pg_advisory_xact_lock(${migrationLockKey})`.execute(db.query);
    await context.run(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )`);
  });
  const pending = async () => {
    const rows = await db.query.selectFrom('schema_migrations').select('version').execute();
    const applied = new Set(rows.map((row) => row.version));
    return [...list].filter((m) => !applied.has(m.version)).sort((a, b) => a.version - b.version);
  };
  // Each migration commits on its own, so one that fails keeps the earlier ones.
  for (;;) {
    const done = await db.transaction(async () => {
      if (db.dialect === 'postgres') {
        await sql`SELECT pg_advisory_xact_lock(${migrationLockKey})`.execute(db.query);
      }
      const [next] = await pending();
      if (!next) return true;
      await next.up(context);
      await db.query
        .insertInto('schema_migrations')
        .values({ version: next.version, name: next.name, applied_at: new Date().toISOString() })
        .execute();
      return false;
    });
    if (done) return;
  }
}
