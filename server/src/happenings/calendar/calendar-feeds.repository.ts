import crypto from 'node:crypto';

import type { Db } from '../../db/database.ts';

const hashOf = (key: string) => crypto.createHash('sha256').update(key).digest('hex');

/**
 * The secret keys of users' calendar feeds: 256 random bits each, kept only as a hash, one per user. A new key
 * replaces the old one in the same write, so the old address stops working at once.
 */
export function createCalendarFeedsRepository(db: Db) {
  const byUser = db.prepare<[string], { created_at: number }>(
    'SELECT created_at FROM calendar_feeds WHERE user_id = ?',
  );
  const byHash = db.prepare<[string], { user_id: string }>(
    'SELECT user_id FROM calendar_feeds WHERE key_hash = ?',
  );
  const upsert = db.prepare<[string, string, number]>(
    `INSERT INTO calendar_feeds (user_id, key_hash, created_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET key_hash = excluded.key_hash, created_at = excluded.created_at`,
  );
  const remove = db.prepare<[string]>('DELETE FROM calendar_feeds WHERE user_id = ?');

  return {
    /** When the user's current key was made; undefined when the user has none. */
    createdAt: (userId: string): number | undefined => byUser.get(userId)?.created_at,

    /** A new key for the user, in place of any earlier one; the key itself is never stored. */
    renew(userId: string, now: number): string {
      const key = crypto.randomBytes(32).toString('base64url');
      upsert.run(userId, hashOf(key), now);
      return key;
    },

    /** The user whose feed the key opens. */
    userOf: (key: string): string | undefined => byHash.get(hashOf(key))?.user_id,

    revoke: (userId: string): boolean => remove.run(userId).changes === 1,
  };
}

export type CalendarFeedsRepository = ReturnType<typeof createCalendarFeedsRepository>;
