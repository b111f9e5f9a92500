import type { Migration } from '../migrations.ts';

/**
 * The reminders planned for each member before a happening starts, with the moment each is due and the moment
 * after which it is no news any more (the start; the end of the day for a happening with a date only).
 * `sent_at` is set when a process claims the row, so that it goes out once. The rows belong to the member's row
 * and go with it, with the happening and with the account.
 */
export const remindersMigration: Migration = {
  version: 15,
  name: 'reminders',
  up: (m) =>
    m.run(`
      CREATE TABLE happening_reminders (
        happening_id TEXT NOT NULL,
        user_id TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('dayBefore', 'hoursBefore', 'morning')),
        due_at INTEGER NOT NULL,
        valid_until INTEGER NOT NULL,
        sent_at INTEGER,
        PRIMARY KEY (happening_id, user_id, kind),
        FOREIGN KEY (happening_id, user_id) REFERENCES happening_users (happening_id, user_id)
          ON DELETE CASCADE ON UPDATE CASCADE
      );
      CREATE INDEX happening_reminders_due ON happening_reminders (due_at) WHERE sent_at IS NULL;
    `),
};
