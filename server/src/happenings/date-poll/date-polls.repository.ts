import crypto from 'node:crypto';

import type { Db } from '../../db/database.ts';
import type { VoteType } from './date-poll-rules.ts';

export interface DatePollRow {
  happening_id: string;
  picked_option_id: string | null;
  picked_at: number | null;
  created_at: number;
}

export interface DatePollOptionRow {
  id: string;
  happening_id: string;
  tl_date: string;
  date_only: number;
  created_at: number;
}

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
  user_id: string | null;
  vote: VoteType | null;
}

/** Data access of date polls. Checks and the writes they allow run in the callers' transactions. */
export function createDatePollsRepository(db: Db) {
  const byHappening = db.prepare<[string], DatePollRow>('SELECT * FROM date_polls WHERE happening_id = ?');
  const insertPoll = db.prepare<[string, number]>(
    'INSERT INTO date_polls (happening_id, created_at) VALUES (?, ?)',
  );
  const insertOption = db.prepare<{
    id: string;
    happeningId: string;
    tl_date: string;
    dateOnly: number;
    now: number;
  }>(
    `INSERT INTO date_poll_options (id, happening_id, tl_date, date_only, created_at)
     VALUES (@id, @happeningId, @tl_date, @dateOnly, @now)`,
  );
  const options = db.prepare<[string], DatePollOptionRow>(
    'SELECT * FROM date_poll_options WHERE happening_id = ? ORDER BY tl_date, date_only DESC, id',
  );
  const removeOption = db.prepare<[string, string]>(
    'DELETE FROM date_poll_options WHERE happening_id = ? AND id = ?',
  );
  const upsertVote = db.prepare<{ optionId: string; userId: string; vote: VoteType; now: number }>(
    `INSERT INTO date_poll_votes (option_id, user_id, vote, voted_at) VALUES (@optionId, @userId, @vote, @now)
     ON CONFLICT (option_id, user_id) DO UPDATE SET vote = excluded.vote, voted_at = excluded.voted_at`,
  );
  const pick = db.prepare<[string, number, string]>(
    'UPDATE date_polls SET picked_option_id = ?, picked_at = ? WHERE happening_id = ?',
  );
  const removePoll = db.prepare<[string]>('DELETE FROM date_polls WHERE happening_id = ?');
  const forgetVotes = db.prepare<[string]>('DELETE FROM date_poll_votes WHERE user_id = ?');
  // Only in happenings the heir is part of; a vote the heir gave the same option already stands.
  const moveVotes = db.prepare<{ from: string; to: string }>(
    `UPDATE OR IGNORE date_poll_votes SET user_id = @to WHERE user_id = @from AND option_id IN (
       SELECT o.id FROM date_poll_options o JOIN happening_users hu ON hu.happening_id = o.happening_id
       WHERE hu.user_id = @to)`,
  );
  // Only members' votes count: someone who left or was removed no longer has a say, and has it again on return.
  const pageRows = db.prepare<[string], PollVoteRow>(
    `SELECT p.happening_id, p.picked_option_id, o.id AS option_id, o.tl_date, o.date_only, hu.user_id, v.vote
     FROM date_polls p
     JOIN happenings h ON h.id = p.happening_id
     JOIN date_poll_options o ON o.happening_id = p.happening_id
     LEFT JOIN date_poll_votes v ON v.option_id = o.id
     LEFT JOIN happening_users hu ON hu.happening_id = p.happening_id AND hu.user_id = v.user_id
       AND (hu.user_id = h.initiator_id OR hu.answer_type IN ('accepted', 'maybe'))
     WHERE p.happening_id IN (SELECT value FROM json_each(?))
       AND (v.user_id IS NULL OR hu.user_id IS NOT NULL)
     ORDER BY p.happening_id, o.tl_date, o.date_only DESC, o.id, v.voted_at, v.user_id`,
  );

  const addOption = (happeningId: string, option: OptionDate, now: number): string => {
    const id = crypto.randomBytes(9).toString('base64url');
    insertOption.run({ id, happeningId, tl_date: option.tl_date, dateOnly: option.dateOnly ? 1 : 0, now });
    return id;
  };

  return {
    find: (happeningId: string): DatePollRow | undefined => byHappening.get(happeningId),

    options: (happeningId: string): DatePollOptionRow[] => options.all(happeningId),

    create(happeningId: string, dates: readonly OptionDate[], now: number): void {
      insertPoll.run(happeningId, now);
      for (const date of dates) addOption(happeningId, date, now);
    },

    addOption,

    removeOption: (happeningId: string, optionId: string): boolean =>
      removeOption.run(happeningId, optionId).changes === 1,

    vote(optionId: string, userId: string, vote: VoteType, now: number): void {
      upsertVote.run({ optionId, userId, vote, now });
    },

    pick(happeningId: string, optionId: string, now: number): void {
      pick.run(optionId, now, happeningId);
    },

    delete: (happeningId: string): boolean => removePoll.run(happeningId).changes === 1,

    /** A deleted account's votes go. */
    forgetUser(userId: string): void {
      forgetVotes.run(userId);
    },

    /** Gives a guest's votes to the heir. */
    handOver(from: string, to: string): void {
      moveVotes.run({ from, to });
    },

    /** The options and members' votes of the polls of these happenings, in one query. */
    pageRows: (happeningIds: readonly string[]): PollVoteRow[] => pageRows.all(JSON.stringify(happeningIds)),
  };
}

export type DatePollsRepository = ReturnType<typeof createDatePollsRepository>;
