import { type Static, Type } from 'typebox';

import type { Db } from '../db/database.ts';

/** The reasons the deletion screen offers; a user may also give none. */
export const DeletionReason = Type.Enum(['missingFeature', 'wrongExpectations', 'other']);
export type DeletionReason = Static<typeof DeletionReason>;

/** Why users left, as they told us when deleting their account. */
export function createAccountDeletionsRepository(db: Db) {
  return {
    async record(userId: string, reason: DeletionReason | null, message: string, now: number): Promise<void> {
      const row = { reason, message, deleted_at: now };
      await db.query
        .insertInto('account_deletions')
        .values({ user_id: userId, ...row })
        .onConflict((c) => c.column('user_id').doUpdateSet(row))
        .execute();
    },
  };
}

export type AccountDeletionsRepository = ReturnType<typeof createAccountDeletionsRepository>;
