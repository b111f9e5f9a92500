/*
 * Stores a user's choices in one row, where null means "not chosen yet". Reading leaves null
 * columns out of the result, and `change` writes null for the fields it wasn't given, so that the
 * upsert can tell them from real values. `change` then returns the merged row through
 * `settingsOf`.
 */
import { sql } from 'kysely';

import type { Db } from '../db/database.ts';
import type { Language } from '../http/request-language.ts';
import type { UserSettings } from './schemas.ts';

/**
 * The interface language (for texts the backend renders), the usage statistics choice and whether reminders
 * are wanted, of each user.
 */
export function createUserSettingsRepository(db: Db) {
  const settingsOf = async (userId: string): Promise<UserSettings> => {
    const row = await db.query
      .selectFrom('user_settings')
      .select(['lang', 'google_analytics_enabled', 'reminders_enabled'])
      .where('user_id', '=', userId)
      .executeTakeFirst();
    const settings: UserSettings = {};
    if (row?.lang) settings.lang = row.lang as Language;
    // Compared with null rather than tested for truth, because a stored 0 is a real "no" and must
    // come back as `false`.
    if (row && row.google_analytics_enabled !== null) {
      settings.googleAnalyticsEnabled = row.google_analytics_enabled === 1;
    }
    if (row && row.reminders_enabled !== null) settings.remindersEnabled = row.reminders_enabled === 1;
    return settings;
  };

  return {
    settingsOf,
    // With "en" and 0 stored, a change of reminders to `true` proposes (null, null, 1), and
    // COALESCE yields ("en", 0, 1). A first change inserts its nulls as they are. No change can
    // set a field back to "not chosen".
    async change(userId: string, change: UserSettings, now: number): Promise<UserSettings> {
      const analytics = change.googleAnalyticsEnabled;
      const reminders = change.remindersEnabled;
      // A field left out of a change keeps its stored value.
      await db.query
        .insertInto('user_settings')
        .values({
          user_id: userId,
          lang: change.lang ?? null,
          google_analytics_enabled: analytics === undefined ? null : +analytics,
          reminders_enabled: reminders === undefined ? null : +reminders,
          updated_at: now,
        })
        .onConflict((c) =>
          c.column('user_id').doUpdateSet({
            lang: sql`COALESCE(excluded.lang, user_settings.lang)`,
            google_analytics_enabled: sql`COALESCE(excluded.google_analytics_enabled, user_settings.google_analytics_enabled)`,
            reminders_enabled: sql`COALESCE(excluded.reminders_enabled, user_settings.reminders_enabled)`,
            // Takes the new time without COALESCE, since `now` is given on every call.
            updated_at: (eb) => eb.ref('excluded.updated_at'),
          }),
        )
        .execute();
      // Read back because the merge happens inside the database; `change` alone doesn't hold the
      // kept values.
      return settingsOf(userId);
    },
    async forgetUser(userId: string): Promise<void> {
      await db.query.deleteFrom('user_settings').where('user_id', '=', userId).execute();
    },
  };
}

export type UserSettingsRepository = ReturnType<typeof createUserSettingsRepository>;
