import type { Migration } from '../migrations.ts';

/** Each user's secret calendar feed address: only a hash of its key is kept, so a stolen database opens none. */
export const calendarFeedsMigration: Migration = {
  version: 8,
  name: 'calendar-feeds',
  up: (m) =>
    m.run(`
      CREATE TABLE calendar_feeds (
        user_id TEXT PRIMARY KEY,
        key_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL
      );
    `),
};
