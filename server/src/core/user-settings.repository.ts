/*
 * Keeps one row of settings per user and translates between nullable columns and optional fields.
 * A change is merged into the row by the database itself, then read back, so the caller gets the
 * full settings and not just what was sent.
 */
import type { Db } from '../db/database.ts';
import type { Language } from '../http/request-language.ts';
import type { UserSettings } from './schemas.ts';

/**
 * Null marks a setting the user hasn't chosen; the statistics choice is stored as 1 or 0.
 */
interface SettingsRow {
  lang: Language | null;
  google_analytics_enabled: number | null;
}

/** The interface language (for texts the backend renders) and the usage statistics choice of each user. */
export function createUserSettingsRepository(db: Db) {
  const read = db.prepare<[string], SettingsRow>(
    'SELECT lang, google_analytics_enabled FROM user_settings WHERE user_id = ?',
  );
  // A field left out of a change keeps its stored value.
  const merge = db.prepare<{ userId: string; lang: string | null; analytics: number | null; now: number }>(
    `INSERT INTO user_settings (user_id, lang, google_analytics_enabled, updated_at)
     VALUES (@userId, @lang, @analytics, @now)
     ON CONFLICT (user_id) DO UPDATE SET lang = COALESCE(excluded.lang, lang),
       google_analytics_enabled = COALESCE(excluded.google_analytics_enabled, google_analytics_enabled),
       updated_at = excluded.updated_at`,
  );
  const forget = db.prepare<[string]>('DELETE FROM user_settings WHERE user_id = ?');

  // A user without a row gets an empty object, and a null column leaves its field out.
  const settingsOf = (userId: string): UserSettings => {
    const row = read.get(userId);
    const settings: UserSettings = {};
    if (row?.lang) settings.lang = row.lang;
    // Compared with null and not by truth, since 0 is a real choice and must come back as `false`.
    if (row && row.google_analytics_enabled !== null) {
      settings.googleAnalyticsEnabled = row.google_analytics_enabled === 1;
    }
    return settings;
  };

  return {
    settingsOf,
    change(userId: string, change: UserSettings, now: number): UserSettings {
      const analytics = change.googleAnalyticsEnabled;
      // `false` becomes 0, as better-sqlite3 doesn't bind booleans, and a missing field becomes
      // null, which COALESCE skips. With `en` stored, a change of `{ googleAnalyticsEnabled: false
      // }` passes null and 0 and leaves `en` in place.
      merge.run({
        userId,
        lang: change.lang ?? null,
        analytics: analytics === undefined ? null : +analytics,
        now,
      });
      return settingsOf(userId);
    },
    forgetUser(userId: string): void {
      forget.run(userId);
    },
  };
}

export type UserSettingsRepository = ReturnType<typeof createUserSettingsRepository>;
