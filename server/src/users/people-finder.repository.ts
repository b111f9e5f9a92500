/*
 * Fills the user search while there is no result to show: a short history of viewed profiles,
 * written on each view and trimmed at once, and suggestions computed at read time from friendships
 * and invitation links. Both lists leave out deleted users and go through `users.toProfiles` in
 * the short form.
 */
import { sql } from 'kysely';

import type { Db } from '../db/database.ts';
import type { UserProfile, ViewedUserRow } from './user-profile.ts';
import { isFriendColumn, type UsersRepository } from './users.repository.ts';

const recentLimit = 10;
const suggestionLimit = 10;

/**
 * What the user search shows besides its results: the profiles the user looked at last, and people they may
 * know (friends of friends, people who added them, people joined through an invitation link), best first.
 */
export function createPeopleFinderRepository(db: Db, users: UsersRepository) {
  return {
    // Removed and stored again rather than updated: the new row id orders views within the same millisecond.
    recordView: (userId: string, viewedId: string, now: number): Promise<void> =>
      db.transaction(async () => {
        await db.query
          .deleteFrom('recently_viewed_profiles')
          .where('user_id', '=', userId)
          .where('viewed_id', '=', viewedId)
          .execute();
        await db.query
          .insertInto('recently_viewed_profiles')
          .values({ user_id: userId, viewed_id: viewedId, viewed_at: now })
          .execute();
        // Trims in the same transaction as the insert, so the history doesn't grow past the limit:
        // with ten rows stored, a view of an eleventh profile removes the oldest.
        await sql`DELETE FROM recently_viewed_profiles WHERE user_id = ${userId} AND viewed_id NOT IN (
            SELECT viewed_id FROM recently_viewed_profiles WHERE user_id = ${userId}
            ORDER BY viewed_at DESC, rowid DESC LIMIT ${recentLimit})`.execute(db.query);
      }),
    recentlyViewed: async (viewerId: string): Promise<UserProfile[]> => {
      // Deleted users still take up places among the stored rows and are filtered only here, so
      // the list can be shorter than the limit.
      const { rows } = await sql<ViewedUserRow>`
        SELECT u.*, ${isFriendColumn(viewerId)}
        FROM recently_viewed_profiles r JOIN users u ON u.id = r.viewed_id
        WHERE r.user_id = ${viewerId} AND u.is_deleted = 0
        ORDER BY r.viewed_at DESC, r.rowid DESC LIMIT ${recentLimit}`.execute(db.query);
      return users.toProfiles(rows, 'short');
    },
    suggestions: async (viewerId: string): Promise<UserProfile[]> => {
      // UNION ALL keeps duplicates so that the weights add up per person: someone reached through
      // two friends who has also added the viewer scores 1 + 1 + 2 = 4 and ranks above a lone
      // invitation link with 3. Links count both ways, for those who used the viewer's link and
      // for the owner of a link the viewer used. `is_friend` can be a constant 0 because NOT
      // EXISTS leaves out people the viewer already added.
      const { rows } = await sql<ViewedUserRow>`
        WITH candidates (id, weight) AS (
          SELECT f2.friend_id, 1 FROM friendships f1 JOIN friendships f2 ON f2.user_id = f1.friend_id
            WHERE f1.user_id = ${viewerId}
          UNION ALL
          SELECT user_id, 2 FROM friendships WHERE friend_id = ${viewerId}
          UNION ALL
          SELECT uses.user_id, 3 FROM invite_links l JOIN invite_link_uses uses ON uses.key = l.key
            WHERE l.user_id = ${viewerId}
          UNION ALL
          SELECT l.user_id, 3 FROM invite_link_uses uses JOIN invite_links l ON l.key = uses.key
            WHERE uses.user_id = ${viewerId}
        )
        SELECT u.*, 0 AS is_friend FROM candidates c JOIN users u ON u.id = c.id
        WHERE u.id != ${viewerId} AND u.is_deleted = 0
          AND NOT EXISTS (SELECT 1 FROM friendships f WHERE f.user_id = ${viewerId} AND f.friend_id = u.id)
        GROUP BY u.id ORDER BY SUM(c.weight) DESC, u.user_name LIMIT ${suggestionLimit}`.execute(db.query);
      return users.toProfiles(rows, 'short');
    },
    async forgetUser(userId: string): Promise<void> {
      // Clears both directions: what the user looked at, and the user's place in other people's
      // histories.
      await db.query
        .deleteFrom('recently_viewed_profiles')
        .where((eb) => eb.or([eb('user_id', '=', userId), eb('viewed_id', '=', userId)]))
        .execute();
    },
  };
}

export type PeopleFinderRepository = ReturnType<typeof createPeopleFinderRepository>;
