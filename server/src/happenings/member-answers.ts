/*
 * Serves one happening's answers list page by page, along with how many listed users gave each
 * answer. A page request decodes its cursor, fetches one row more than asked for, turns the rows
 * shown into entries with what the viewer may do to each, and makes the last shown row the next
 * cursor. The sort key in the query, the comparison with the cursor and the key put into the
 * cursor have to agree, or pages would skip or repeat users. The caller hands in the happening's
 * row and the viewer's relation to it.
 */
import { sql } from 'kysely';

import type { Db } from '../db/database.ts';
import { zeroPadded } from '../db/portable-sql.ts';
import type { UserProfile, ViewedUserRow } from '../users/user-profile.ts';
import { isFriendColumn, type UsersRepository } from '../users/users.repository.ts';
import type { AnswerCounts } from './happening-record.ts';
import {
  type AnswerStatus,
  type AnswerType,
  type MemberAnswerFlags,
  memberAnswerFlags,
  type Relation,
} from './happening-rules.ts';
import type { HappeningRow } from './happenings.repository.ts';
import { decodeCursor, encodeCursor } from './list-cursor.ts';

/** One listed user of a happening as the answers list shows them. */
export interface AnswerEntry extends MemberAnswerFlags {
  userId: string;
  userProfile: UserProfile;
  answer?: { type: AnswerType; message: string };
}

export interface AnswersPage {
  results: AnswerEntry[];
  nextCursor?: string;
  answerCounts: AnswerCounts;
}

interface EntryRow extends ViewedUserRow {
  notified_by: string | null;
  answer_type: AnswerType | null;
  answer_message: string;
  /**
   * Selected with the row so that the cursor carries the key exactly as the database built it.
   */
  sort_key: string;
}

/** The listed users of one happening by answer status, the initiator first and then by when they answered. */
export function createMemberAnswers(db: Db, users: UsersRepository) {
  // The sort key is '0' for the initiator or '1' for others, followed by a time padded to 15
  // digits, so that comparing text also compares times: 1700000000000 gives '1001700000000000'.
  // Whoever has not answered is placed by the time of the invitation. Equal keys are told apart by
  // id, in the order as in the comparison.
  const entries = (
    happeningId: string,
    status: AnswerStatus,
    viewerId: string,
    after: { key: string; id: string } | null,
    limit: number,
  ) =>
    sql<EntryRow>`
      WITH keyed AS (
        SELECT u.*, hu.notified_by, hu.answer_type, hu.answer_message,
          CASE WHEN hu.user_id = h.initiator_id THEN '0' ELSE '1' END
            || ${zeroPadded(db, sql`COALESCE(hu.answered_at, hu.invited_at)`, 15)} AS sort_key
        FROM happening_users hu
        JOIN happenings h ON h.id = hu.happening_id
        JOIN users u ON u.id = hu.user_id
        WHERE hu.happening_id = ${happeningId}
          AND ${status === 'unanswered' ? sql`hu.answer_type IS NULL` : sql`hu.answer_type = ${status}`}
      )
      SELECT keyed.*, ${isFriendColumn(viewerId, 'keyed')}
      FROM keyed
      WHERE ${after ? sql`(sort_key > ${after.key} OR (sort_key = ${after.key} AND id > ${after.id}))` : sql`1 = 1`}
      ORDER BY sort_key, id
      LIMIT ${limit + 1}`.execute(db.query);

  // Starts from zeros because grouping yields no row for an answer nobody gave.
  const countsOf = async (happeningId: string): Promise<AnswerCounts> => {
    const answerCounts: AnswerCounts = { accepted: 0, maybe: 0, rejected: 0, unanswered: 0 };
    const rows = await db.query
      .selectFrom('happening_users')
      .select((eb) => ['answer_type', eb.fn.countAll<number>().as('n')])
      .where('happening_id', '=', happeningId)
      .groupBy('answer_type')
      .execute();
    // The group without an answer type holds those who have not answered yet.
    for (const row of rows) answerCounts[row.answer_type ?? 'unanswered'] = row.n;
    return answerCounts;
  };

  return {
    countsOf,

    /** One page of the users with the status, with what the viewer may do to each. */
    async page(
      happening: HappeningRow,
      viewerId: string,
      viewerRelation: Relation,
      status: AnswerStatus,
      limit: number,
      cursor?: string,
    ): Promise<AnswersPage> {
      // Ties a cursor to this happening and status: one from the accepted list is refused with 400
      // when sent for the maybe list.
      const list = `answers:${happening.id}:${status}`;
      const position = cursor ? decodeCursor(list, cursor) : undefined;
      const { rows } = await entries(
        happening.id,
        status,
        viewerId,
        position ? { key: String(position.key), id: position.id } : null,
        limit,
      );
      // The extra row only tells that more follow; it is not shown.
      const shown = rows.slice(0, limit);
      const results = shown.map((row): AnswerEntry => {
        const [userProfile] = users.toProfiles([row], 'short') as [UserProfile];
        const relation: Relation = {
          isInitiator: row.id === happening.initiator_id,
          isListed: true,
          answer: row.answer_type,
        };
        const entry: AnswerEntry = {
          userId: row.id,
          userProfile,
          ...memberAnswerFlags(viewerId, viewerRelation, {
            userId: row.id,
            notifiedBy: row.notified_by,
            relation,
          }),
        };
        // Entries of users who have not answered carry no answer at all, not an empty one.
        if (row.answer_type) entry.answer = { type: row.answer_type, message: row.answer_message };
        return entry;
      });
      const page: AnswersPage = { results, answerCounts: await countsOf(happening.id) };
      const last = shown.at(-1);
      // With a limit of 20 and 21 rows found, the cursor names the 20th, and the next page begins
      // with the 21st. With 20 rows or fewer there is no cursor, which ends the list.
      if (rows.length > limit && last)
        page.nextCursor = encodeCursor({ list, key: last.sort_key, id: last.id });
      return page;
    },
  };
}

export type MemberAnswers = ReturnType<typeof createMemberAnswers>;
