import crypto from 'node:crypto';

import type { Db } from '../../db/database.ts';

/** How many items one happening's list holds, and how long one item's text may be. */
export const maxItems = 50;
export const itemTextLimit = 80;

/** A row of `happening_bring_items`. */
export interface BringItemRow {
  id: string;
  happening_id: string;
  text: string;
  added_by: string | null;
  claimed_by: string | null;
  created_at: number;
  claimed_at: number | null;
}

/** What claiming an item came to: the user's now, the user's already, someone else's, or gone. */
export type ClaimOutcome = 'claimed' | 'mine' | 'taken' | 'missing';

/**
 * Data access of the "who brings what" lists. A claim is one conditional write, so of two members claiming an
 * item at once exactly one gets it, whichever process serves them.
 */
export function createBringListRepository(db: Db) {
  const itemsOf = db.prepare<[string], BringItemRow>(
    `SELECT * FROM happening_bring_items WHERE happening_id IN (SELECT value FROM json_each(?))
     ORDER BY happening_id, created_at, id`,
  );
  const item = db.prepare<[string, string], BringItemRow>(
    'SELECT * FROM happening_bring_items WHERE happening_id = ? AND id = ?',
  );
  const count = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM happening_bring_items WHERE happening_id = ?',
  );
  const insert = db.prepare<{ id: string; happeningId: string; text: string; addedBy: string; now: number }>(
    `INSERT INTO happening_bring_items (id, happening_id, text, added_by, created_at)
     VALUES (@id, @happeningId, @text, @addedBy, @now)`,
  );
  const claim = db.prepare<{ happeningId: string; id: string; userId: string; now: number }>(
    `UPDATE happening_bring_items SET claimed_by = @userId, claimed_at = @now
     WHERE happening_id = @happeningId AND id = @id AND claimed_by IS NULL`,
  );
  const giveBack = db.prepare<[string, string, string]>(
    `UPDATE happening_bring_items SET claimed_by = NULL, claimed_at = NULL
     WHERE happening_id = ? AND id = ? AND claimed_by = ?`,
  );
  const remove = db.prepare<[string, string]>(
    'DELETE FROM happening_bring_items WHERE happening_id = ? AND id = ?',
  );
  const forgetAdder = db.prepare<[string]>(
    'UPDATE happening_bring_items SET added_by = NULL WHERE added_by = ?',
  );
  const forgetClaims = db.prepare<[string]>(
    'UPDATE happening_bring_items SET claimed_by = NULL, claimed_at = NULL WHERE claimed_by = ?',
  );
  const linesOf = db.prepare<[string], { happening_id: string; text: string; user_name: string | null }>(
    `SELECT i.happening_id, i.text, u.user_name FROM happening_bring_items i
     LEFT JOIN users u ON u.id = i.claimed_by
     WHERE i.happening_id IN (SELECT value FROM json_each(?))
     ORDER BY i.happening_id, i.created_at, i.id`,
  );
  const giveBackAllIn = db.prepare<[string, string]>(
    `UPDATE happening_bring_items SET claimed_by = NULL, claimed_at = NULL
     WHERE happening_id = ? AND claimed_by = ?`,
  );
  const claimedIn = db.prepare<[string], { happening_id: string }>(
    'SELECT DISTINCT happening_id FROM happening_bring_items WHERE claimed_by = ?',
  );

  return {
    /** The lists of these happenings, each in the order its items were added. */
    listsOf(happeningIds: readonly string[]): Map<string, BringItemRow[]> {
      const lists = new Map<string, BringItemRow[]>();
      for (const row of itemsOf.all(JSON.stringify(happeningIds)))
        lists.set(row.happening_id, [...(lists.get(row.happening_id) ?? []), row]);
      return lists;
    },

    /** Each happening's list as plain lines, with who brings an item beside it: "Pancakes (cem)". */
    linesOf(happeningIds: readonly string[]): Map<string, string[]> {
      const lines = new Map<string, string[]>();
      for (const row of linesOf.all(JSON.stringify(happeningIds))) {
        const line = row.user_name ? `${row.text} (${row.user_name})` : row.text;
        lines.set(row.happening_id, [...(lines.get(row.happening_id) ?? []), line]);
      }
      return lines;
    },

    find: (happeningId: string, id: string): BringItemRow | undefined => item.get(happeningId, id),

    /** Adds the item unless the list is full; answers it, or null for a full list. */
    add: db.transaction(
      (happeningId: string, text: string, addedBy: string, now: number): BringItemRow | null => {
        if (count.get(happeningId)!.n >= maxItems) return null;
        const id = crypto.randomBytes(9).toString('base64url');
        insert.run({ id, happeningId, text, addedBy, now });
        return item.get(happeningId, id)!;
      },
    ),

    claim: db.transaction((happeningId: string, id: string, userId: string, now: number): ClaimOutcome => {
      if (claim.run({ happeningId, id, userId, now }).changes === 1) return 'claimed';
      const current = item.get(happeningId, id);
      if (!current) return 'missing';
      return current.claimed_by === userId ? 'mine' : 'taken';
    }),

    /** The claimer gives the item back; true when it was theirs. */
    giveBack: (happeningId: string, id: string, userId: string): boolean =>
      giveBack.run(happeningId, id, userId).changes === 1,

    remove: (happeningId: string, id: string): boolean => remove.run(happeningId, id).changes === 1,

    /** Whoever no longer comes gives back what they were to bring; true when they had claimed something. */
    giveBackAll: (happeningId: string, userId: string): boolean =>
      giveBackAllIn.run(happeningId, userId).changes > 0,

    /** A deleted account's claims go back to the list, and its items stay without an adder. */
    forgetUser(userId: string): string[] {
      const touched = claimedIn.all(userId).map((row) => row.happening_id);
      forgetAdder.run(userId);
      forgetClaims.run(userId);
      return touched;
    },
  };
}

export type BringListRepository = ReturnType<typeof createBringListRepository>;
