import { type Static, Type } from 'typebox';

import type { Db } from '../db/database.ts';

/** The reasons the deletion screen offers; a user may also give none. */
export const DeletionReason = Type.Enum(['missingFeature', 'wrongExpectations', 'other']);
export type DeletionReason = Static<typeof DeletionReason>;

/** Why users left, as they told us when deleting their account. */
export function createAccountDeletionsRepository(db: Db) {
  const insert = db.prepare<[string, string | null, string, number]>(
    `INSERT INTO account_deletions (user_id, reason, message, deleted_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET reason = excluded.reason, message = excluded.message,
       deleted_at = excluded.deleted_at`,
  );
  return {
    record(userId: string, reason: DeletionReason | null, message: string, now: number): void {
      insert.run(userId, reason, message, now);
    },
  };
}

export type AccountDeletionsRepository = ReturnType<typeof createAccountDeletionsRepository>;
