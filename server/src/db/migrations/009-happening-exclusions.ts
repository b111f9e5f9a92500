import type { Migration } from '../migrations.ts';

/**
 * Who was taken out of a happening: a removed member or a withdrawn invitation. Such a user stays out when they
 * open a share link again; only a new invitation lets them back in.
 */
export const happeningExclusionsMigration: Migration = {
  version: 9,
  name: 'happening-exclusions',
  up: (m) =>
    m.run(`
      CREATE TABLE happening_exclusions (
        happening_id TEXT NOT NULL REFERENCES happenings (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id),
        excluded_at INTEGER NOT NULL,
        PRIMARY KEY (happening_id, user_id)
      );
      CREATE INDEX happening_exclusions_by_user ON happening_exclusions (user_id);
    `),
};
