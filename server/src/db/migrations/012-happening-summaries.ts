import { rebuildSummaries } from '../../happenings/happening-summaries.ts';
import type { Migration } from '../migrations.ts';

/**
 * Each happening keeps its answer counts and the users of its preview on its own row, kept by every write to
 * its member rows, so that the lists read them instead of counting the rows on every page.
 */
export const happeningSummariesMigration: Migration = {
  version: 12,
  name: 'happening-summaries',
  up: async (m) => {
    await m.run(`
      ALTER TABLE happenings ADD COLUMN n_accepted INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE happenings ADD COLUMN n_maybe INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE happenings ADD COLUMN n_rejected INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE happenings ADD COLUMN n_unanswered INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE happenings ADD COLUMN n_members INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE happenings ADD COLUMN n_notified INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE happenings ADD COLUMN preview_users TEXT NOT NULL DEFAULT '[]';
    `);
    await rebuildSummaries(m.db);
  },
};
