import type { Db } from '../db/database.ts';
import type { Row } from '../db/tables.ts';
import type { PlannedReminder } from './reminder-plan.ts';

export type ReminderRow = Row<'happening_reminders'>;

/** Due rows claimed per pass; what is left waits for the next pass. */
const claimBatch = 500;

export function createRemindersRepository(db: Db) {
  return {
    /**
     * Plans the happening's reminders for these members anew: a row that still matches its plan stays (sent or
     * not), the others go, and a missing one is added if it is still to come.
     */
    replan: (
      happeningId: string,
      memberIds: readonly string[],
      planned: readonly PlannedReminder[],
      now: number,
    ): Promise<void> =>
      db.transaction(async () => {
        const members = new Set(memberIds);
        const dueOf = new Map(planned.map((p) => [p.kind, p.dueAt]));
        const rows = await db.query
          .selectFrom('happening_reminders')
          .select(['user_id', 'kind', 'due_at'])
          .where('happening_id', '=', happeningId)
          .execute();
        const kept = new Set<string>();
        for (const row of rows) {
          if (members.has(row.user_id) && dueOf.get(row.kind) === row.due_at) {
            kept.add(`${row.user_id} ${row.kind}`);
            continue;
          }
          await db.query
            .deleteFrom('happening_reminders')
            .where('happening_id', '=', happeningId)
            .where('user_id', '=', row.user_id)
            .where('kind', '=', row.kind)
            .execute();
        }
        const added = memberIds.flatMap((userId) =>
          planned
            .filter((p) => p.dueAt > now && !kept.has(`${userId} ${p.kind}`))
            .map((p) => ({
              happening_id: happeningId,
              user_id: userId,
              kind: p.kind,
              due_at: p.dueAt,
              valid_until: p.validUntil,
              sent_at: null,
            })),
        );
        if (added.length > 0) await db.query.insertInto('happening_reminders').values(added).execute();
      }),

    /**
     * Takes the due reminders no process took yet and marks them sent in the same transaction, so that each is
     * handed out once. On PostgreSQL rows another process is claiming are skipped, not waited for; SQLite lets
     * one writer in at a time.
     */
    async claimDue(now: number): Promise<ReminderRow[]> {
      // Most passes find nothing due: they read, and take no write lock.
      const anyDue = await db.query
        .selectFrom('happening_reminders')
        .select('due_at')
        .where('sent_at', 'is', null)
        .where('due_at', '<=', now)
        .limit(1)
        .executeTakeFirst();
      if (!anyDue) return [];
      return db.transaction(async () => {
        let due = db.query
          .selectFrom('happening_reminders')
          .selectAll()
          .where('sent_at', 'is', null)
          .where('due_at', '<=', now)
          .orderBy('due_at')
          .limit(claimBatch);
        if (db.dialect === 'postgres') due = due.forUpdate().skipLocked();
        const rows = await due.execute();
        for (const row of rows) {
          await db.query
            .updateTable('happening_reminders')
            .set({ sent_at: now })
            .where('happening_id', '=', row.happening_id)
            .where('user_id', '=', row.user_id)
            .where('kind', '=', row.kind)
            .execute();
        }
        return rows;
      });
    },
  };
}

export type RemindersRepository = ReturnType<typeof createRemindersRepository>;
