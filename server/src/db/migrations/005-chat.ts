import type { Migration } from '../migrations.ts';

/**
 * The chats of happenings: their items (messages and notifications), reactions, what each member has seen, and
 * the link previews fetched once per address.
 *
 * `seq` orders a chat: items are numbered as they are stored, and `t_received` never falls within one chat, so
 * both orders agree. A message's `media` and `links` are JSON lists; `client_id` is the sender's own id of the
 * message, which makes a resend find the stored copy. A notification has no author; its texts are `messages`.
 */
export const chatMigration: Migration = {
  version: 5,
  name: 'chat',
  up: (m) =>
    m.run(`
      CREATE TABLE chat_items (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        happening_id TEXT NOT NULL REFERENCES happenings (id) ON DELETE CASCADE,
        type TEXT NOT NULL CHECK (type IN ('message', 'notification')),
        user_id TEXT REFERENCES users (id),
        client_id TEXT,
        content TEXT NOT NULL DEFAULT '',
        media TEXT NOT NULL DEFAULT '[]',
        links TEXT NOT NULL DEFAULT '[]',
        messages TEXT,
        is_pinned INTEGER NOT NULL DEFAULT 0,
        pinned_at INTEGER,
        t_sent INTEGER NOT NULL,
        t_received INTEGER NOT NULL
      );
      CREATE INDEX chat_items_by_happening ON chat_items (happening_id, seq);
      CREATE UNIQUE INDEX chat_items_by_client_id ON chat_items (happening_id, user_id, client_id)
        WHERE client_id IS NOT NULL;

      CREATE TABLE chat_reactions (
        item_seq INTEGER NOT NULL REFERENCES chat_items (seq) ON DELETE CASCADE,
        reaction TEXT NOT NULL,
        user_id TEXT NOT NULL REFERENCES users (id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (item_seq, reaction, user_id)
      );
      CREATE INDEX chat_reactions_by_user ON chat_reactions (user_id);

      CREATE TABLE chat_seen (
        happening_id TEXT NOT NULL REFERENCES happenings (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id),
        seen_at INTEGER NOT NULL,
        PRIMARY KEY (happening_id, user_id)
      );

      CREATE TABLE chat_link_previews (
        url TEXT PRIMARY KEY,
        data TEXT,
        fetched_at INTEGER NOT NULL
      );
    `),
};
