import crypto from 'node:crypto';

import { type Db, forUpdate } from '../../db/database.ts';
import type { Row } from '../../db/tables.ts';

/** How many items one happening's list holds, and how long one item's text may be. */
export const maxItems = 50;
export const itemTextLimit = 80;

/** A row of `happening_bring_items`. */
export type BringItemRow = Row<'happening_bring_items'>;

/** What claiming an item came to: the user's now, the user's already, someone else's, or gone. */
export type ClaimOutcome = 'claimed' | 'mine' | 'taken' | 'missing';

/**
 * Data access of the "who brings what" lists. A claim is one conditional write, so of two members claiming an
 * item at once exactly one gets it, whichever process serves them.
 */
export function createBringListRepository(db: Db) {
  const find = (happeningId: string, id: string): Promise<BringItemRow | undefined> =>
    db.query
      .selectFrom('happening_bring_items')
      .selectAll()
      .where('happening_id', '=', happeningId)
      .where('id', '=', id)
      .executeTakeFirst();

  const releaseClaims = async (userId: string, happeningId?: string): Promise<number> => {
    let update = db.query
      .updateTable('happening_bring_items')
      .set({ claimed_by: null, claimed_at: null })
      .where('claimed_by', '=', userId);
    if (happeningId) update = update.where('happening_id', '=', happeningId);
    return Number((await update.executeTakeFirst()).numUpdatedRows);
  };

  return {
    /** The lists of these happenings, each in the order its items were added. */
    async listsOf(happeningIds: readonly string[]): Promise<Map<string, BringItemRow[]>> {
      const lists = new Map<string, BringItemRow[]>();
      if (happeningIds.length === 0) return lists;
      const rows = await db.query
        .selectFrom('happening_bring_items')
        .selectAll()
        .where('happening_id', 'in', happeningIds)
        .orderBy('happening_id')
        .orderBy('created_at')
        .orderBy('id')
        .execute();
      for (const row of rows) lists.set(row.happening_id, [...(lists.get(row.happening_id) ?? []), row]);
      return lists;
    },

    /** Each happening's list as plain lines, with who brings an item beside it: "Pancakes (cem)". */
    async linesOf(happeningIds: readonly string[]): Promise<Map<string, string[]>> {
      const lines = new Map<string, string[]>();
      if (happeningIds.length === 0) return lines;
      const rows = await db.query
        .selectFrom('happening_bring_items as i')
        .leftJoin('users as u', 'u.id', 'i.claimed_by')
        .select(['i.happening_id', 'i.text', 'u.user_name'])
        .where('i.happening_id', 'in', happeningIds)
        .orderBy('i.happening_id')
        .orderBy('i.created_at')
        .orderBy('i.id')
        .execute();
      for (const row of rows) {
        const line = row.user_name ? `${row.text} (${row.user_name})` : row.text;
        lines.set(row.happening_id, [...(lines.get(row.happening_id) ?? []), line]);
      }
      return lines;
    },

    find,

    /**
     * Adds the item unless the list is full; answers it, or null for a full list. The happening's row stays
     * locked from the count to the commit, so that two additions at once never pass the limit together.
     */
    add: (happeningId: string, text: string, addedBy: string, now: number): Promise<BringItemRow | null> =>
      db.transaction(async () => {
        await forUpdate(
          db,
          db.query.selectFrom('happenings').select('id').where('id', '=', happeningId),
        ).executeTakeFirst();
        const { n } = await db.query
          .selectFrom('happening_bring_items')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('happening_id', '=', happeningId)
          .executeTakeFirstOrThrow();
        if (Number(n) >= maxItems) return null;
        const id = crypto.randomBytes(9).toString('base64url');
        await db.query
          .insertInto('happening_bring_items')
          .values({ id, happening_id: happeningId, text, added_by: addedBy, created_at: now })
          .execute();
        return (await find(happeningId, id))!;
      }),

    async claim(happeningId: string, id: string, userId: string, now: number): Promise<ClaimOutcome> {
      const claimed = await db.query
        .updateTable('happening_bring_items')
        .set({ claimed_by: userId, claimed_at: now })
        .where('happening_id', '=', happeningId)
        .where('id', '=', id)
        .where('claimed_by', 'is', null)
        .executeTakeFirst();
      if (claimed.numUpdatedRows === 1n) return 'claimed';
      const current = await find(happeningId, id);
      if (!current) return 'missing';
      return current.claimed_by === userId ? 'mine' : 'taken';
    },

    /** The claimer gives the item back; true when it was theirs. */
    async giveBack(happeningId: string, id: string, userId: string): Promise<boolean> {
      const result = await db.query
        .updateTable('happening_bring_items')
        .set({ claimed_by: null, claimed_at: null })
        .where('happening_id', '=', happeningId)
        .where('id', '=', id)
        .where('claimed_by', '=', userId)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    async remove(happeningId: string, id: string): Promise<boolean> {
      const result = await db.query
        .deleteFrom('happening_bring_items')
        .where('happening_id', '=', happeningId)
        .where('id', '=', id)
        .executeTakeFirst();
      return result.numDeletedRows === 1n;
    },

    /** Whoever no longer comes gives back what they were to bring; true when they had claimed something. */
    giveBackAll: async (happeningId: string, userId: string): Promise<boolean> =>
      (await releaseClaims(userId, happeningId)) > 0,

    /** A deleted account's claims go back to the list, and its items stay without an adder; answers where. */
    async forgetUser(userId: string): Promise<string[]> {
      const touched = await db.query
        .selectFrom('happening_bring_items')
        .select('happening_id')
        .distinct()
        .where('claimed_by', '=', userId)
        .execute();
      await db.query
        .updateTable('happening_bring_items')
        .set({ added_by: null })
        .where('added_by', '=', userId)
        .execute();
      await releaseClaims(userId);
      return touched.map((row) => row.happening_id);
    },
  };
}

export type BringListRepository = ReturnType<typeof createBringListRepository>;
