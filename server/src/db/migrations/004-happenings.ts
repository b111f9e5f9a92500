import type { Migration } from '../migrations.ts';

/**
 * Happenings, one row per user and happening they are part of (the initiator included, invited users, users who
 * came through a share link), the share links and what happened with them.
 *
 * The title, time, place and description are the value records the client sends, kept as JSON; `time_local` and
 * `time_date_only` copy an exact time out of `time`, so the lists can order by it. `background` is the stored
 * background as JSON (its mode, and either the uploaded files or the resolved media search item).
 */
export const happeningsMigration: Migration = {
  version: 4,
  name: 'happenings',
  up: (m) =>
    m.run(`
      CREATE TABLE happenings (
        id TEXT PRIMARY KEY,
        initiator_id TEXT NOT NULL REFERENCES users (id),
        subject TEXT NOT NULL,
        time TEXT NOT NULL,
        place TEXT NOT NULL,
        info TEXT,
        time_local TEXT,
        time_date_only INTEGER NOT NULL DEFAULT 0,
        background TEXT NOT NULL,
        only_initiators_can_make_changes INTEGER NOT NULL DEFAULT 0,
        only_initiators_can_notify_others INTEGER NOT NULL DEFAULT 0,
        only_initiators_can_chat INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX happenings_by_initiator ON happenings (initiator_id);

      CREATE TABLE happening_users (
        happening_id TEXT NOT NULL REFERENCES happenings (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id),
        notified_by TEXT REFERENCES users (id),
        answer_type TEXT CHECK (answer_type IN ('accepted', 'maybe', 'rejected')),
        answer_message TEXT NOT NULL DEFAULT '',
        answered_at INTEGER,
        is_archived INTEGER NOT NULL DEFAULT 0,
        archived_at INTEGER,
        has_been_opened INTEGER NOT NULL DEFAULT 0,
        has_news INTEGER NOT NULL DEFAULT 0,
        invited_at INTEGER NOT NULL,
        PRIMARY KEY (happening_id, user_id)
      );
      CREATE INDEX happening_users_by_user ON happening_users (user_id, is_archived);
      CREATE INDEX happening_users_by_inviter ON happening_users (notified_by);

      CREATE TABLE happening_share_links (
        key TEXT PRIMARY KEY,
        happening_id TEXT NOT NULL REFERENCES happenings (id) ON DELETE CASCADE,
        created_by TEXT NOT NULL REFERENCES users (id),
        created_at INTEGER NOT NULL,
        UNIQUE (happening_id, created_by)
      );
      CREATE INDEX happening_share_links_by_creator ON happening_share_links (created_by);

      CREATE TABLE happening_share_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        link_key TEXT NOT NULL REFERENCES happening_share_links (key) ON DELETE CASCADE,
        type TEXT NOT NULL,
        user_id TEXT REFERENCES users (id),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX happening_share_events_by_link ON happening_share_events (link_key);
      CREATE INDEX happening_share_events_by_user ON happening_share_events (user_id);
    `),
};
