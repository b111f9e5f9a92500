import crypto from 'node:crypto';

import type { Db } from '../../db/database.ts';

const hashOf = (key: string) => crypto.createHash('sha256').update(key).digest('hex');

/**
 * The secret keys of users' calendar feeds: 256 random bits each, kept only as a hash, one per user. A new key
 * replaces the old one in the same write, so the old address stops working at once.
 */
export function createCalendarFeedsRepository(db: Db) {
  return {
    /** When the user's current key was made; undefined when the user has none. */
    createdAt: async (userId: string): Promise<number | undefined> =>
      (
        await db.query
          .selectFrom('calendar_feeds')
          .select('created_at')
          .where('user_id', '=', userId)
          .executeTakeFirst()
      )?.created_at,

    /** A new key for the user, in place of any earlier one; the key itself is never stored. */
    async renew(userId: string, now: number): Promise<string> {
      const key = crypto.randomBytes(32).toString('base64url');
      const row = { key_hash: hashOf(key), created_at: now };
      await db.query
        .insertInto('calendar_feeds')
        .values({ user_id: userId, ...row })
        .onConflict((c) => c.column('user_id').doUpdateSet(row))
        .execute();
      return key;
    },

    /** The user whose feed the key opens. */
    userOf: async (key: string): Promise<string | undefined> =>
      (
        await db.query
          .selectFrom('calendar_feeds')
          .select('user_id')
          .where('key_hash', '=', hashOf(key))
          .executeTakeFirst()
      )?.user_id,

    revoke: async (userId: string): Promise<boolean> =>
      (await db.query.deleteFrom('calendar_feeds').where('user_id', '=', userId).executeTakeFirst())
        .numDeletedRows === 1n,
  };
}

export type CalendarFeedsRepository = ReturnType<typeof createCalendarFeedsRepository>;
