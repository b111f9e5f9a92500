/*
 * Stores friendships as rows of `user_id`, who added, and `friend_id`, who was added, and reads
 * them back as profiles. The two list queries join `users`, leave out deleted accounts, sort by
 * user name and let `users.toProfiles` build the result. The writes touch the friendships table
 * alone and check nothing about the two users, so callers must do that first.
 */
import { sql } from 'kysely';

import type { Db } from '../db/database.ts';
import type { UserProfile } from './user-profile.ts';
import { isFriendColumn, type UsersRepository } from './users.repository.ts';

/** Friendships are one-way: a user adds another as a friend; the other may or may not add back. */
export function createFriendsRepository(db: Db, users: UsersRepository) {
  return {
    async add(userId: string, friendId: string, now: number): Promise<void> {
      // A pair already stored stays as it is, with its first `created_at`, so adding the same
      // friend twice is no error.
      await db.query
        .insertInto('friendships')
        .values({ user_id: userId, friend_id: friendId, created_at: now })
        .onConflict((c) => c.doNothing())
        .execute();
    },
    async remove(userId: string, friendId: string): Promise<void> {
      await db.query
        .deleteFrom('friendships')
        .where('user_id', '=', userId)
        .where('friend_id', '=', friendId)
        .execute();
    },
    /** The friends `userId` has added, as `viewerId` sees them, with their profile texts. */
    friendsOf: async (viewerId: string, userId: string): Promise<UserProfile[]> => {
      // The owner of the list and the viewer are separate: `userId` picks the rows, while
      // `viewerId` decides the `is_friend` mark on each.
      const rows = await db.query
        .selectFrom('friendships as f')
        .innerJoin('users as u', 'u.id', 'f.friend_id')
        .selectAll('u')
        .select(isFriendColumn(viewerId))
        .where('f.user_id', '=', userId)
        .where('u.is_deleted', '=', 0)
        .orderBy('u.user_name')
        .execute();
      return users.toProfiles(rows, 'full');
    },
    /** Users both have added as friends. */
    commonFriends: async (viewerId: string, otherId: string): Promise<UserProfile[]> => {
      // Joins the table to itself on the friend. If the viewer added C and D and the other added
      // C, just C has a row on both sides. Every hit comes from the viewer's own rows, so
      // `is_friend` can be a constant 1.
      const rows = await db.query
        .selectFrom('friendships as mine')
        .innerJoin('friendships as theirs', (join) =>
          join.onRef('theirs.friend_id', '=', 'mine.friend_id').on('theirs.user_id', '=', otherId),
        )
        .innerJoin('users as u', 'u.id', 'mine.friend_id')
        .selectAll('u')
        .select(sql<number>`1`.as('is_friend'))
        .where('mine.user_id', '=', viewerId)
        .where('u.is_deleted', '=', 0)
        .where('u.id', '!=', otherId)
        .orderBy('u.user_name')
        .execute();
      return users.toProfiles(rows, 'full');
    },
    counts: async (userId: string): Promise<{ friends: number; befriendedBy: number }> => {
      // An aggregate without grouping yields one row even when nothing matches, so a user without
      // friendships gets 0 and the throw isn't reached.
      const count = (column: 'user_id' | 'friend_id') =>
        db.query
          .selectFrom('friendships')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where(column, '=', userId)
          .executeTakeFirstOrThrow();
      const [friends, befriendedBy] = await Promise.all([count('user_id'), count('friend_id')]);
      return { friends: friends.n, befriendedBy: befriendedBy.n };
    },
    // Clears both directions: the friends the user added, and the user's place in the lists of
    // others.
    async forgetUser(userId: string): Promise<void> {
      await db.query
        .deleteFrom('friendships')
        .where((eb) => eb.or([eb('user_id', '=', userId), eb('friend_id', '=', userId)]))
        .execute();
    },
  };
}

export type FriendsRepository = ReturnType<typeof createFriendsRepository>;
