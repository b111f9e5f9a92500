import { type Db, forNoKeyUpdate } from '../db/database.ts';
import type { AnswerType } from './happening-rules.ts';

/** Enough faces for a feed row on a phone; members come first, so the row takes the first `nMembers`. */
export const previewSize = 10;

/** What the lists show of a happening's people, kept on its row so that a page reads it instead of counting. */
export interface Summary {
  n_accepted: number;
  n_maybe: number;
  n_rejected: number;
  n_unanswered: number;
  /** The initiator and everyone who answered "accepted" or "maybe". */
  n_members: number;
  /** Everyone listed. */
  n_notified: number;
  /** JSON: `[userId, answer]` of the first `previewSize` listed users in preview order. */
  preview_users: string;
}

export interface ListedRow {
  user_id: string;
  answer_type: AnswerType | null;
  /** Others who come along with a member. */
  companions: number;
  answered_at: number | null;
  invited_at: number;
}

/** The stored preview: who shows in a feed row, in order, with their answers. */
export type PreviewEntry = [userId: string, answer: AnswerType | null];

/** The initiator first, then members by when they answered, then open invitations, then who said no. */
function rank(row: ListedRow, initiatorId: string): number {
  if (row.user_id === initiatorId) return 0;
  if (row.answer_type === 'accepted') return 1;
  if (row.answer_type === 'maybe') return 2;
  return row.answer_type === null ? 3 : 4;
}

export function summarize(rows: readonly ListedRow[], initiatorId: string): Summary {
  const count = (type: AnswerType | null) => rows.filter((row) => row.answer_type === type).length;
  // "Accepted" and "maybe" count heads: each member with the others they bring along.
  const heads = (type: AnswerType) =>
    rows.filter((row) => row.answer_type === type).reduce((sum, row) => sum + 1 + row.companions, 0);
  const ordered = [...rows].sort(
    (a, b) =>
      rank(a, initiatorId) - rank(b, initiatorId) ||
      (a.answered_at ?? a.invited_at) - (b.answered_at ?? b.invited_at) ||
      (a.user_id < b.user_id ? -1 : a.user_id > b.user_id ? 1 : 0),
  );
  const preview: PreviewEntry[] = ordered.slice(0, previewSize).map((row) => [row.user_id, row.answer_type]);
  return {
    n_accepted: heads('accepted'),
    n_maybe: heads('maybe'),
    n_rejected: count('rejected'),
    n_unanswered: count(null),
    n_members: rows.filter((row) => rank(row, initiatorId) <= 2).length,
    n_notified: rows.length,
    preview_users: JSON.stringify(preview),
  };
}

/** The summary of a happening as its member rows make it now. */
export async function summaryOf(db: Db, happeningId: string, initiatorId: string): Promise<Summary> {
  const rows = await db.query
    .selectFrom('happening_users')
    .select(['user_id', 'answer_type', 'companions', 'answered_at', 'invited_at'])
    .where('happening_id', '=', happeningId)
    .execute();
  return summarize(rows, initiatorId);
}

/**
 * Stores a happening's summary anew, in the transaction of the write that changed its rows. The happening's
 * row is locked before the rows are counted, so that two writes at once count one after the other.
 */
export async function refreshSummary(db: Db, happeningId: string): Promise<void> {
  const happening = await forNoKeyUpdate(
    db,
    db.query.selectFrom('happenings').select('initiator_id').where('id', '=', happeningId),
  ).executeTakeFirst();
  if (!happening) return;
  const summary = await summaryOf(db, happeningId, happening.initiator_id);
  await db.query.updateTable('happenings').set(summary).where('id', '=', happeningId).execute();
}

/** The repair step: rebuilds every happening's stored summary from its member rows; answers how many. */
export async function rebuildSummaries(db: Db): Promise<number> {
  const ids = await db.query.selectFrom('happenings').select('id').orderBy('id').execute();
  for (const { id } of ids) await db.transaction(() => refreshSummary(db, id));
  return ids.length;
}
