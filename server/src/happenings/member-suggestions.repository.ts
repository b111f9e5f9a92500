import type { Db } from '../db/database.ts';
import type { UserProfile, ViewedUserRow } from '../users/user-profile.ts';
import type { UsersRepository } from '../users/users.repository.ts';
import type { AnswerType } from './happening-rules.ts';

const friendsLimit = 200;
const coMembersLimit = 30;

/** Candidates to invite into a happening, and how the users found stand to it. */
export function createMemberSuggestionsRepository(db: Db, users: UsersRepository) {
  const notListed = `NOT EXISTS (
    SELECT 1 FROM happening_users here WHERE here.happening_id = @happeningId AND here.user_id = u.id)`;
  const friends = db.prepare<{ viewerId: string; happeningId: string; limit: number }, ViewedUserRow>(
    `SELECT u.*, 1 AS is_friend FROM friendships f JOIN users u ON u.id = f.friend_id
     WHERE f.user_id = @viewerId AND u.is_deleted = 0 AND ${notListed}
     ORDER BY u.user_name LIMIT @limit`,
  );
  // Ranked by how many happenings the viewer shares with them, then by the latest of those.
  const coMembers = db.prepare<{ viewerId: string; happeningId: string; limit: number }, ViewedUserRow>(
    `SELECT u.*, 0 AS is_friend FROM happening_users mine
     JOIN happening_users theirs ON theirs.happening_id = mine.happening_id AND theirs.user_id != mine.user_id
     JOIN users u ON u.id = theirs.user_id
     WHERE mine.user_id = @viewerId AND mine.happening_id != @happeningId AND u.is_deleted = 0
       AND u.is_guest = 0 AND ${notListed}
       AND NOT EXISTS (SELECT 1 FROM friendships f WHERE f.user_id = @viewerId AND f.friend_id = u.id)
     GROUP BY u.id ORDER BY COUNT(*) DESC, MAX(theirs.invited_at) DESC, u.user_name LIMIT @limit`,
  );
  const answers = db.prepare<[string, string], { user_id: string; answer_type: AnswerType | null }>(
    `SELECT user_id, answer_type FROM happening_users
     WHERE happening_id = ? AND user_id IN (SELECT value FROM json_each(?))`,
  );

  return {
    /** The viewer's friends not yet part of the happening. */
    friends: (viewerId: string, happeningId: string): UserProfile[] =>
      users.toProfiles(friends.all({ viewerId, happeningId, limit: friendsLimit }), 'short'),

    /** People from the viewer's other happenings, neither friends nor part of this one. */
    coMembers: (viewerId: string, happeningId: string): UserProfile[] =>
      users.toProfiles(coMembers.all({ viewerId, happeningId, limit: coMembersLimit }), 'short'),

    /** The rows of those among `userIds` who are part of the happening, with their answers. */
    listedAnswers(happeningId: string, userIds: readonly string[]): Map<string, AnswerType | null> {
      const rows = userIds.length > 0 ? answers.all(happeningId, JSON.stringify(userIds)) : [];
      return new Map(rows.map((row) => [row.user_id, row.answer_type]));
    },
  };
}

export type MemberSuggestionsRepository = ReturnType<typeof createMemberSuggestionsRepository>;
