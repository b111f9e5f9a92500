import type { Migration } from '../migrations.ts';

/**
 * Sharing the hosting and the preparations: how many others a member brings along with their answer, since when
 * a member co-hosts (null for no co-host), whether the happening lets members bring others, and the list of
 * what to bring with who claimed each item. Rows written before keep their meaning: no companions, no
 * co-hosts, companions allowed, an empty list.
 */
export const hostsAndBringListMigration: Migration = {
  version: 11,
  name: 'hosts-and-bring-list',
  up: (m) =>
    m.run(`
      ALTER TABLE happening_users ADD COLUMN companions INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE happening_users ADD COLUMN cohost_since INTEGER;
      ALTER TABLE happenings ADD COLUMN guests_may_bring_others INTEGER NOT NULL DEFAULT 1;

      CREATE TABLE happening_bring_items (
        id TEXT PRIMARY KEY,
        happening_id TEXT NOT NULL REFERENCES happenings (id) ON DELETE CASCADE,
        text TEXT NOT NULL,
        added_by TEXT REFERENCES users (id),
        claimed_by TEXT REFERENCES users (id),
        created_at INTEGER NOT NULL,
        claimed_at INTEGER
      );
      CREATE INDEX happening_bring_items_by_happening ON happening_bring_items (happening_id, created_at);
      CREATE INDEX happening_bring_items_by_adder ON happening_bring_items (added_by);
      CREATE INDEX happening_bring_items_by_claimer ON happening_bring_items (claimed_by);
    `),
};
