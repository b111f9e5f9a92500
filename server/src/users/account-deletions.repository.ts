import type { Db } from '../db/database.ts';

export type DeletionReason = 'missingFeature' | 'wrongExpectations' | 'other';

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
