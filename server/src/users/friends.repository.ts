/*
 * Stores who added whom as a friend and turns the stored rows into profiles. The statements are
 * prepared once, when the repository is created, and the returned methods run them. Both list
 * methods take a viewer and a second user, and hand the joined user rows to the users repository
 * to be made into full profiles. Deleted users are left out of the lists.
 */
import type { Db } from '../db/database.ts';
import type { UserProfile, ViewedUserRow } from './user-profile.ts';
import type { UsersRepository } from './users.repository.ts';

/** Friendships are one-way: a user adds another as a friend; the other may or may not add back. */
export function createFriendsRepository(db: Db, users: UsersRepository) {
  // OR IGNORE skips a row that breaks a uniqueness rule instead of throwing, and a row already
  // there keeps its created_at.
  const insert = db.prepare<[string, string, number]>(
    'INSERT OR IGNORE INTO friendships (user_id, friend_id, created_at) VALUES (?, ?, ?)',
  );
  const remove = db.prepare<[string, string]>('DELETE FROM friendships WHERE user_id = ? AND friend_id = ?');
  const friendsOf = db.prepare<{ viewerId: string; userId: string }, ViewedUserRow>(
    `SELECT u.*, EXISTS (
       SELECT 1 FROM friendships v WHERE v.user_id = @viewerId AND v.friend_id = u.id
     ) AS is_friend
     FROM friendships f JOIN users u ON u.id = f.friend_id
     WHERE f.user_id = @userId AND u.is_deleted = 0
     ORDER BY u.user_name`,
  );
  // Every row starts from the viewer's own friendships, so is_friend can be a constant 1.
  const common = db.prepare<{ viewerId: string; otherId: string }, ViewedUserRow>(
    `SELECT u.*, 1 AS is_friend
     FROM friendships mine
     JOIN friendships theirs ON theirs.friend_id = mine.friend_id AND theirs.user_id = @otherId
     JOIN users u ON u.id = mine.friend_id
     WHERE mine.user_id = @viewerId AND u.is_deleted = 0 AND u.id != @otherId
     ORDER BY u.user_name`,
  );
  const counts = db.prepare<{ userId: string }, { friends: number; befriendedBy: number }>(
    `SELECT
       (SELECT COUNT(*) FROM friendships WHERE user_id = @userId) AS friends,
       (SELECT COUNT(*) FROM friendships WHERE friend_id = @userId) AS befriendedBy`,
  );
  // Both directions go, so the user also drops out of other people's lists and counts.
  const forget = db.prepare<{ userId: string }>(
    'DELETE FROM friendships WHERE user_id = @userId OR friend_id = @userId',
  );

  return {
    add(userId: string, friendId: string, now: number): void {
      insert.run(userId, friendId, now);
    },
    remove(userId: string, friendId: string): void {
      remove.run(userId, friendId);
    },
    /** The friends `userId` has added, as `viewerId` sees them, with their profile texts. */
    friendsOf: (viewerId: string, userId: string): UserProfile[] =>
      users.toProfiles(friendsOf.all({ viewerId, userId }), 'full'),
    /** Users both have added as friends. */
    commonFriends: (viewerId: string, otherId: string): UserProfile[] =>
      users.toProfiles(common.all({ viewerId, otherId }), 'full'),
    // A SELECT of two subqueries gives one row even when nothing matches; the fallback covers the
    // undefined that get() may return by its type.
    counts: (userId: string) => counts.get({ userId }) ?? { friends: 0, befriendedBy: 0 },
    forgetUser(userId: string): void {
      forget.run({ userId });
    },
  };
}

export type FriendsRepository = ReturnType<typeof createFriendsRepository>;
