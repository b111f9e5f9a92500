/*
 * Keeps invitation keys and the record of their uses in two tables, `invite_links` and
 * `invite_link_uses`. A key comes into being when its user first asks for one; whoever presents it
 * later is matched to its owner by `ownerOf` before `recordUse` stores the use.
 */
import crypto from 'node:crypto';

import type { Db } from '../db/database.ts';

/** One invitation link key per user, and who joined or came back through it. */
export function createInviteLinksRepository(db: Db) {
  const keyOf = async (userId: string) =>
    (await db.query.selectFrom('invite_links').select('key').where('user_id', '=', userId).executeTakeFirst())
      ?.key;

  return {
    /** The user's key, made on first use; the same link may be shared again and again. */
    async keyFor(userId: string, now: number): Promise<string> {
      const existing = await keyOf(userId);
      if (existing) return existing;
      // Two first calls at once can both reach this insert. The conflict on `user_id` drops the
      // second, and the read that follows returns the stored key, not the one just generated.
      await db.query
        .insertInto('invite_links')
        .values({ key: crypto.randomBytes(12).toString('base64url'), user_id: userId, created_at: now })
        .onConflict((c) => c.column('user_id').doNothing())
        .execute();
      return (await keyOf(userId))!;
    },
    ownerOf: async (key: string): Promise<string | null> =>
      (await db.query.selectFrom('invite_links').select('user_id').where('key', '=', key).executeTakeFirst())
        ?.user_id ?? null,
    async recordUse(key: string, userId: string, isNewUser: boolean, now: number): Promise<void> {
      // A use that conflicts with a stored row is dropped, so the first `is_new_user` and
      // `used_at` stand.
      await db.query
        .insertInto('invite_link_uses')
        .values({ key, user_id: userId, is_new_user: isNewUser ? 1 : 0, used_at: now })
        .onConflict((c) => c.doNothing())
        .execute();
    },
    async forgetUser(userId: string): Promise<void> {
      await db.query.deleteFrom('invite_link_uses').where('user_id', '=', userId).execute();
      await db.query.deleteFrom('invite_links').where('user_id', '=', userId).execute();
    },
  };
}

export type InviteLinksRepository = ReturnType<typeof createInviteLinksRepository>;
