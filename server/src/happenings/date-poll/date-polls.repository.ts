import crypto from 'node:crypto';

import { sql } from 'kysely';

import { type Db, forUpdate } from '../../db/database.ts';
import type { Row } from '../../db/tables.ts';
import type { VoteType } from './date-poll-rules.ts';

export type DatePollRow = Row<'date_polls'>;

export type DatePollOptionRow = Row<'date_poll_options'>;

/** A date to choose, its `tl_date` in normal form ("2025-05-03T19:00:00", a day at 00:00). */
export interface OptionDate {
  tl_date: string;
  dateOnly: boolean;
}

/** One row per option of the page's polls, with one of its members' votes when it has any. */
export interface PollVoteRow {
  happening_id: string;
  picked_option_id: string | null;
  option_id: string;
  tl_date: string;
  date_only: number;
  /**
   * Null together with `vote` on the row of an option that has no votes. An option with two
   * members' votes gives two rows that repeat its columns.
   */
  user_id: string | null;
  vote: VoteType | null;
}

/** Data access of date polls. Checks and the writes they allow run in the callers' transactions. */
export function createDatePollsRepository(db: Db) {
  const addOption = async (happeningId: string, option: OptionDate, now: number): Promise<string> => {
    const id = crypto.randomBytes(9).toString('base64url');
    await db.query
      .insertInto('date_poll_options')
      .values({
        id,
        happening_id: happeningId,
        tl_date: option.tl_date,
        date_only: option.dateOnly ? 1 : 0,
        created_at: now,
      })
      .execute();
    return id;
  };

  return {
    /**
     * The poll of the happening. Read in a transaction that goes on to change the poll, it stays locked until
     * the commit, so that of two picks at the same moment the second finds the poll picked.
     */
    find: (happeningId: string): Promise<DatePollRow | undefined> =>
      forUpdate(
        db,
        db.query.selectFrom('date_polls').selectAll().where('happening_id', '=', happeningId),
      ).executeTakeFirst(),

    options: (happeningId: string): Promise<DatePollOptionRow[]> =>
      db.query
        .selectFrom('date_poll_options')
        .selectAll()
        .where('happening_id', '=', happeningId)
        .orderBy('tl_date')
        .orderBy('date_only', 'desc')
        .orderBy('id')
        .execute(),

    async create(happeningId: string, dates: readonly OptionDate[], now: number): Promise<void> {
      await db.query
        .insertInto('date_polls')
        .values({ happening_id: happeningId, created_at: now })
        .execute();
      for (const date of dates) await addOption(happeningId, date, now);
    },

    addOption,

    removeOption: async (happeningId: string, optionId: string): Promise<boolean> =>
      (
        await db.query
          .deleteFrom('date_poll_options')
          .where('happening_id', '=', happeningId)
          .where('id', '=', optionId)
          .executeTakeFirst()
      ).numDeletedRows === 1n,

    async vote(optionId: string, userId: string, vote: VoteType, now: number): Promise<void> {
      await db.query
        .insertInto('date_poll_votes')
        .values({ option_id: optionId, user_id: userId, vote, voted_at: now })
        .onConflict((c) => c.columns(['option_id', 'user_id']).doUpdateSet({ vote, voted_at: now }))
        .execute();
    },

    async pick(happeningId: string, optionId: string, now: number): Promise<void> {
      await db.query
        .updateTable('date_polls')
        .set({ picked_option_id: optionId, picked_at: now })
        .where('happening_id', '=', happeningId)
        .execute();
    },

    delete: async (happeningId: string): Promise<boolean> =>
      (await db.query.deleteFrom('date_polls').where('happening_id', '=', happeningId).executeTakeFirst())
        .numDeletedRows === 1n,

    /** A deleted account's votes go. */
    async forgetUser(userId: string): Promise<void> {
      await db.query.deleteFrom('date_poll_votes').where('user_id', '=', userId).execute();
    },

    /**
     * The options and members' votes of the polls of these happenings, in one query. Only members' votes
     * count: someone who left or was removed no longer has a say, and has it again on return.
     */
    pageRows: async (happeningIds: readonly string[]): Promise<PollVoteRow[]> =>
      happeningIds.length === 0
        ? []
        : (
            await sql<PollVoteRow>`
              SELECT p.happening_id, p.picked_option_id, o.id AS option_id, o.tl_date, o.date_only, hu.user_id,
                v.vote
              FROM date_polls p
              JOIN happenings h ON h.id = p.happening_id
              JOIN date_poll_options o ON o.happening_id = p.happening_id
              LEFT JOIN date_poll_votes v ON v.option_id = o.id
              LEFT JOIN happening_users hu ON hu.happening_id = p.happening_id AND hu.user_id = v.user_id
                AND (hu.user_id = h.initiator_id OR hu.answer_type IN ('accepted', 'maybe'))
              WHERE p.happening_id IN (${sql.join(happeningIds)})
                AND (v.user_id IS NULL OR hu.user_id IS NOT NULL)
              ORDER BY p.happening_id, o.tl_date, o.date_only DESC, o.id, v.voted_at, v.user_id`.execute(
              db.query,
            )
          ).rows,
  };
}

export type DatePollsRepository = ReturnType<typeof createDatePollsRepository>;
