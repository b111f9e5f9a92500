import type { Db } from '../db/database.ts';

/** Feedback messages sent from the app, with the context they were written in (screen, happening). */
export function createFeedbackRepository(db: Db) {
  return {
    async add(userId: string, text: string, context: unknown, now: number): Promise<void> {
      await db.query
        .insertInto('feedback')
        .values({ user_id: userId, text, context: JSON.stringify(context ?? {}), created_at: now })
        .execute();
    },
  };
}

export type FeedbackRepository = ReturnType<typeof createFeedbackRepository>;
