import type { Migration } from '../migrations.ts';

/**
 * Date polls of happenings: at most one per happening, its options (wall-clock date-times, or days when
 * `date_only`), and one vote per option and user. A picked poll keeps its options and votes, readable.
 */
export const datePollsMigration: Migration = {
  version: 7,
  name: 'date-polls',
  up: (m) =>
    m.run(`
      CREATE TABLE date_polls (
        happening_id TEXT PRIMARY KEY REFERENCES happenings (id) ON DELETE CASCADE,
        picked_option_id TEXT,
        picked_at INTEGER,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE date_poll_options (
        id TEXT PRIMARY KEY,
        happening_id TEXT NOT NULL REFERENCES date_polls (happening_id) ON DELETE CASCADE,
        tl_date TEXT NOT NULL,
        date_only INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (happening_id, tl_date, date_only)
      );

      CREATE TABLE date_poll_votes (
        option_id TEXT NOT NULL REFERENCES date_poll_options (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL,
        vote TEXT NOT NULL CHECK (vote IN ('yes', 'maybe', 'no')),
        voted_at INTEGER NOT NULL,
        PRIMARY KEY (option_id, user_id)
      );
      CREATE INDEX date_poll_votes_by_user ON date_poll_votes (user_id);
    `),
};
