import { type RawBuilder, sql } from 'kysely';

import type { Db } from '../db/database.ts';
import type { UserProfile, ViewedUserRow } from '../users/user-profile.ts';
import type { UsersRepository } from '../users/users.repository.ts';
import type { AnswerType } from './happening-rules.ts';

const friendsLimit = 200;
const coMembersLimit = 30;

/** Candidates to invite into a happening, and how the users found stand to it. */
export function createMemberSuggestionsRepository(db: Db, users: UsersRepository) {
  const notListed = (happeningId: string) => sql`NOT EXISTS (
    SELECT 1 FROM happening_users here WHERE here.happening_id = ${happeningId} AND here.user_id = u.id)`;
  const rows = async (query: RawBuilder<ViewedUserRow>) => (await query.execute(db.query)).rows;

  return {
    /** The viewer's friends not yet part of the happening. */
    friends: async (viewerId: string, happeningId: string): Promise<UserProfile[]> =>
      users.toProfiles(
        await rows(sql<ViewedUserRow>`
          SELECT u.*, 1 AS is_friend FROM friendships f JOIN users u ON u.id = f.friend_id
          WHERE f.user_id = ${viewerId} AND u.is_deleted = 0 AND ${notListed(happeningId)}
          ORDER BY u.user_name LIMIT ${friendsLimit}`),
        'short',
      ),

    /**
     * People from the viewer's other happenings, neither friends nor part of this one: ranked by how many
     * happenings the viewer shares with them, then by the latest of those.
     */
    coMembers: async (viewerId: string, happeningId: string): Promise<UserProfile[]> =>
      users.toProfiles(
        await rows(sql<ViewedUserRow>`
          SELECT u.*, 0 AS is_friend FROM happening_users mine
          JOIN happening_users theirs
            ON theirs.happening_id = mine.happening_id AND theirs.user_id != mine.user_id
          JOIN users u ON u.id = theirs.user_id
          WHERE mine.user_id = ${viewerId} AND mine.happening_id != ${happeningId} AND u.is_deleted = 0
            AND ${notListed(happeningId)}
            AND NOT EXISTS (SELECT 1 FROM friendships f WHERE f.user_id = ${viewerId} AND f.friend_id = u.id)
          GROUP BY u.id ORDER BY COUNT(*) DESC, MAX(theirs.invited_at) DESC, u.user_name
          LIMIT ${coMembersLimit}`),
        'short',
      ),

    /** The rows of those among `userIds` who are part of the happening, with their answers. */
    async listedAnswers(
      happeningId: string,
      userIds: readonly string[],
    ): Promise<Map<string, AnswerType | null>> {
      if (userIds.length === 0) return new Map();
      const found = await db.query
        .selectFrom('happening_users')
        .select(['user_id', 'answer_type'])
        .where('happening_id', '=', happeningId)
        .where('user_id', 'in', userIds)
        .execute();
      return new Map(found.map((row) => [row.user_id, row.answer_type]));
    },
  };
}

export type MemberSuggestionsRepository = ReturnType<typeof createMemberSuggestionsRepository>;
