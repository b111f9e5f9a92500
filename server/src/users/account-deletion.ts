import type { FastifyBaseLogger } from 'fastify';

import type { Db } from '../db/database.ts';
import type { AccountDeletionsRepository, DeletionReason } from './account-deletions.repository.ts';

/** What a clean-up is handed besides the user: its statements already run inside the deletion's transaction. */
export interface DeletionTransaction {
  /** When the account is deleted, in ms since the epoch. */
  readonly now: number;
  /** Work that must wait for the commit, such as removing files; it never runs when the deletion rolls back. */
  afterCommit(task: () => Promise<void>): void;
}

/** One domain's share of deleting an account: forgetting or emptying what the user left there. */
export type AccountCleanup = (userId: string, tx: DeletionTransaction) => Promise<void>;

export interface AccountDeletionOptions {
  deletions: AccountDeletionsRepository;
  /** Ends the identity account, last: its tokens stop working with the commit. */
  endAccount: (userId: string) => Promise<void>;
  log: FastifyBaseLogger;
}

/**
 * Deleting an account: the reason is recorded, every domain's clean-up runs in registration order, then the
 * identity account ends, all in one transaction. A clean-up that throws rolls the whole deletion back.
 */
export function createAccountDeletion(db: Db, { deletions, endAccount, log }: AccountDeletionOptions) {
  const cleanups: AccountCleanup[] = [];
  const inTransaction = (
    userId: string,
    reason: DeletionReason | null,
    message: string,
    tx: DeletionTransaction,
  ) =>
    db.transaction(async () => {
      await deletions.record(userId, reason, message, tx.now);
      for (const cleanup of cleanups) await cleanup(userId, tx);
      await endAccount(userId);
    });
  return {
    addCleanup(cleanup: AccountCleanup): void {
      cleanups.push(cleanup);
    },
    async delete(userId: string, reason: DeletionReason | null, message: string): Promise<void> {
      const tasks: (() => Promise<void>)[] = [];
      await inTransaction(userId, reason, message, {
        now: Date.now(),
        afterCommit: (task) => tasks.push(task),
      });
      // The account is gone whatever happens to these; a failure only leaves an unused file behind. Each task
      // starts inside a promise, so one that throws before it returns its promise is logged the same way.
      await Promise.all(
        tasks.map((task) =>
          Promise.resolve()
            .then(task)
            .catch((error: unknown) => log.warn({ err: error }, 'clean-up after an account deletion failed')),
        ),
      );
    },
  };
}

export type AccountDeletion = ReturnType<typeof createAccountDeletion>;
