import type { Db } from '../db/database.ts';
import type { UserProfile, ViewedUserRow } from './user-profile.ts';
import type { UsersRepository } from './users.repository.ts';

const recentLimit = 10;
const suggestionLimit = 10;

/**
 * What the user search shows besides its results: the profiles the user looked at last, and people they may
 * know (friends of friends, people who added them, people joined through an invitation link), best first.
 */
export function createPeopleFinderRepository(db: Db, users: UsersRepository) {
  // Replaced rather than updated: a new row id orders views within the same millisecond.
  const view = db.prepare<[string, string, number]>(
    'REPLACE INTO recently_viewed_profiles (user_id, viewed_id, viewed_at) VALUES (?, ?, ?)',
  );
  const prune = db.prepare<{ userId: string; keep: number }>(
    `DELETE FROM recently_viewed_profiles WHERE user_id = @userId AND viewed_id NOT IN (
       SELECT viewed_id FROM recently_viewed_profiles WHERE user_id = @userId
       ORDER BY viewed_at DESC, rowid DESC LIMIT @keep)`,
  );
  const recent = db.prepare<{ viewerId: string; limit: number }, ViewedUserRow>(
    `SELECT u.*, EXISTS (
       SELECT 1 FROM friendships f WHERE f.user_id = @viewerId AND f.friend_id = u.id
     ) AS is_friend
     FROM recently_viewed_profiles r JOIN users u ON u.id = r.viewed_id
     WHERE r.user_id = @viewerId AND u.is_deleted = 0 AND u.is_guest = 0
     ORDER BY r.viewed_at DESC, r.rowid DESC LIMIT @limit`,
  );
  const suggestions = db.prepare<{ viewerId: string; limit: number }, ViewedUserRow>(
    `WITH candidates (id, weight) AS (
       SELECT f2.friend_id, 1 FROM friendships f1 JOIN friendships f2 ON f2.user_id = f1.friend_id
         WHERE f1.user_id = @viewerId
       UNION ALL
       SELECT user_id, 2 FROM friendships WHERE friend_id = @viewerId
       UNION ALL
       SELECT uses.user_id, 3 FROM invite_links l JOIN invite_link_uses uses ON uses.key = l.key
         WHERE l.user_id = @viewerId
       UNION ALL
       SELECT l.user_id, 3 FROM invite_link_uses uses JOIN invite_links l ON l.key = uses.key
         WHERE uses.user_id = @viewerId
     )
     SELECT u.*, 0 AS is_friend FROM candidates c JOIN users u ON u.id = c.id
     WHERE u.id != @viewerId AND u.is_deleted = 0
       AND NOT EXISTS (SELECT 1 FROM friendships f WHERE f.user_id = @viewerId AND f.friend_id = u.id)
     GROUP BY u.id ORDER BY SUM(c.weight) DESC, u.user_name LIMIT @limit`,
  );
  const forget = db.prepare<{ userId: string }>(
    'DELETE FROM recently_viewed_profiles WHERE user_id = @userId OR viewed_id = @userId',
  );

  return {
    recordView: db.transaction((userId: string, viewedId: string, now: number) => {
      view.run(userId, viewedId, now);
      prune.run({ userId, keep: recentLimit });
    }),
    recentlyViewed: (viewerId: string): UserProfile[] =>
      users.toProfiles(recent.all({ viewerId, limit: recentLimit }), 'short'),
    suggestions: (viewerId: string): UserProfile[] =>
      users.toProfiles(suggestions.all({ viewerId, limit: suggestionLimit }), 'short'),
    forgetUser(userId: string): void {
      forget.run({ userId });
    },
  };
}

export type PeopleFinderRepository = ReturnType<typeof createPeopleFinderRepository>;
