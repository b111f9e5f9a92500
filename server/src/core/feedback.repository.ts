import type { Db } from '../db/database.ts';

/** Feedback messages sent from the app, with the context they were written in (screen, happening). */
export function createFeedbackRepository(db: Db) {
  const insert = db.prepare<[string, string, string, number]>(
    'INSERT INTO feedback (user_id, text, context, created_at) VALUES (?, ?, ?, ?)',
  );
  return {
    add(userId: string, text: string, context: unknown, now: number): void {
      insert.run(userId, text, JSON.stringify(context ?? {}), now);
    },
  };
}

export type FeedbackRepository = ReturnType<typeof createFeedbackRepository>;
