import crypto from 'node:crypto';

import type { Db } from '../db/database.ts';

/** What a share link's key stands for: a happening, shared by one of its users. */
export interface ShareLinkRow {
  key: string;
  happening_id: string;
  created_by: string;
}

/**
 * Share links of happenings: one per happening and user who shares it, so asking again answers the same link.
 * The key is the link's only secret: 128 random bits.
 */
export function createShareLinksRepository(db: Db) {
  const keyOf = async (happeningId: string, userId: string) =>
    (
      await db.query
        .selectFrom('happening_share_links')
        .select('key')
        .where('happening_id', '=', happeningId)
        .where('created_by', '=', userId)
        .executeTakeFirst()
    )?.key;

  return {
    /** Two processes asking at the same moment both answer the one key stored first. */
    keyFor: async (happeningId: string, userId: string, now: number): Promise<string> => {
      const existing = await keyOf(happeningId, userId);
      if (existing) return existing;
      await db.query
        .insertInto('happening_share_links')
        .values({
          key: crypto.randomBytes(16).toString('base64url'),
          happening_id: happeningId,
          created_by: userId,
          created_at: now,
        })
        .onConflict((c) => c.columns(['happening_id', 'created_by']).doNothing())
        .execute();
      return (await keyOf(happeningId, userId))!;
    },

    find: (key: string): Promise<ShareLinkRow | undefined> =>
      db.query
        .selectFrom('happening_share_links')
        .select(['key', 'happening_id', 'created_by'])
        .where('key', '=', key)
        .executeTakeFirst(),

    /** Something happened with a link: the app reports it shared, or someone came in through it. */
    async recordEvent(key: string, type: ShareEventType, userId: string | null, now: number): Promise<void> {
      await db.query
        .insertInto('happening_share_events')
        .values({ link_key: key, type, user_id: userId, created_at: now })
        .execute();
    },
  };
}

export const shareEventTypes = ['linkShared', 'linkInvoked', 'linkInvokedByNewUser'] as const;
export type ShareEventType = (typeof shareEventTypes)[number];

export type ShareLinksRepository = ReturnType<typeof createShareLinksRepository>;
