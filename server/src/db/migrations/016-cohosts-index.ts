import type { Migration } from '../migrations.ts';

/**
 * The co-hosts of a page of happenings, found without reading every member row: few members co-host, so the
 * index holds only those who do.
 */
export const cohostsIndexMigration: Migration = {
  version: 16,
  name: 'cohosts-index',
  up: (m) =>
    m.run(`
      CREATE INDEX happening_users_cohosts ON happening_users (happening_id, cohost_since)
        WHERE cohost_since IS NOT NULL;
    `),
};
