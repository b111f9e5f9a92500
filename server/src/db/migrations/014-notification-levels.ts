import type { Migration } from '../migrations.ts';

/**
 * How loud each member hears of a happening ("all", "important" or "off"), kept with the member's row so that
 * it goes with the member, the happening and the account, and follows a guest's row to the account that took it
 * over. The structured mentions of a message (JSON list of user id and range in the text; older messages have
 * none), and each user's choice of reminders (null: never chosen, which means on).
 */
export const notificationLevelsMigration: Migration = {
  version: 14,
  name: 'notification-levels',
  up: (m) =>
    m.run(`
      CREATE TABLE happening_notification_levels (
        happening_id TEXT NOT NULL,
        user_id TEXT NOT NULL,
        level TEXT NOT NULL CHECK (level IN ('all', 'important', 'off')),
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (happening_id, user_id),
        FOREIGN KEY (happening_id, user_id) REFERENCES happening_users (happening_id, user_id)
          ON DELETE CASCADE ON UPDATE CASCADE
      );
      ALTER TABLE chat_items ADD COLUMN mentions TEXT NOT NULL DEFAULT '[]';
      ALTER TABLE user_settings ADD COLUMN reminders_enabled INTEGER;
    `),
};
