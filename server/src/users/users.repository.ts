import { sql } from 'kysely';

import { type Db, forUpdate } from '../db/database.ts';
import { createReadCache } from '../db/read-cache.ts';
import type { StoredImage } from '../media/media-record.ts';
import {
  type ProfileForm,
  storedImageOf,
  toUserProfile,
  type UserProfile,
  type UserRow,
  type ViewedUserRow,
} from './user-profile.ts';

/**
 * The viewer's `is_friend` column of the users row `u`: 1 when the viewer added that user as a friend. Other
 * domains read users the same way.
 */
export function isFriendColumn(viewerId: string, user = 'u') {
  return sql<number>`CASE WHEN EXISTS (
    SELECT 1 FROM friendships f WHERE f.user_id = ${viewerId} AND f.friend_id = ${sql.ref(`${user}.id`)}
  ) THEN 1 ELSE 0 END`.as('is_friend');
}

/** The LIKE wildcards, taken literally in a search term. */
function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

export interface NewUser {
  id: string;
  userName: string;
  birthday: string | null;
  now: number;
}

/**
 * Data access of the profiles; every read answers from a viewer's point of view (`isFriend`). Profile rows are
 * read far more often than written, and written only through here: they are kept in a read cache.
 */
export function createUsersRepository(db: Db, mediaUrl: (path: string) => string) {
  interface Cached {
    row: Readonly<UserRow>;
    /** The full profile as its owner sees it, built once; frozen, since every caller shares it. */
    ownView: Readonly<UserProfile>;
  }
  const cache = createReadCache<Cached>(db, 'profile rows');
  const cached = (id: string): Promise<Cached | undefined> =>
    cache.read(id, async () => {
      const row = await db.query.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
      return (
        row && {
          row: Object.freeze(row),
          ownView: Object.freeze(toUserProfile({ ...row, is_friend: 0 }, 'full', mediaUrl)),
        }
      );
    });
  const find = async (id: string): Promise<Readonly<UserRow> | undefined> => (await cached(id))?.row;
  // SQLite's LIKE ignores the case of ASCII letters; PostgreSQL's needs to be told.
  const like = db.dialect === 'postgres' ? sql`ILIKE` : sql`LIKE`;

  return {
    mediaUrl,

    find,

    /** The profile of `id` as `viewerId` sees it, or null when there is none. */
    async profile(
      viewerId: string,
      id: string,
      form: ProfileForm = 'full',
    ): Promise<Readonly<UserProfile> | null> {
      if (viewerId === id) {
        const entry = await cached(id);
        if (!entry) return null;
        return form === 'full'
          ? entry.ownView
          : toUserProfile({ ...entry.row, is_friend: 0 }, form, mediaUrl);
      }
      // Another's profile: the row with the viewer's friendship, in one read.
      const row = await db.query
        .selectFrom('users as u')
        .selectAll('u')
        .select(isFriendColumn(viewerId))
        .where('u.id', '=', id)
        .executeTakeFirst();
      return row ? toUserProfile(row, form, mediaUrl) : null;
    },

    /** Maps rows read with the viewer's `is_friend` column; other domains join users the same way. */
    toProfiles: (rows: ViewedUserRow[], form: ProfileForm): UserProfile[] =>
      rows.map((row) => toUserProfile(row, form, mediaUrl)),

    /** Case-insensitive: "Ann" and "ann" are the same name. */
    isNameTaken: async (userName: string): Promise<boolean> =>
      (await db.query
        .selectFrom('users')
        .select('id')
        .where('user_name', '=', userName)
        .executeTakeFirst()) !== undefined,

    async create(user: NewUser): Promise<void> {
      await db.query
        .insertInto('users')
        .values({
          id: user.id,
          user_name: user.userName,
          birthday: user.birthday,
          created_at: user.now,
          updated_at: user.now,
        })
        .execute();
    },

    /** A guest's profile: the display name, which stays as the real name once the guest picks a user name. */
    async createGuest(guest: { id: string; displayName: string; now: number }): Promise<void> {
      await db.query
        .insertInto('users')
        .values({
          id: guest.id,
          real_name: guest.displayName,
          is_guest: 1,
          created_at: guest.now,
          updated_at: guest.now,
        })
        .execute();
    },

    /** The guest becomes a full user under the same id; answers false when the profile is no guest's. */
    async completeGuest(user: NewUser): Promise<boolean> {
      const result = await cache.writing(user.id, () =>
        db.query
          .updateTable('users')
          .set({ user_name: user.userName, birthday: user.birthday, is_guest: 0, updated_at: user.now })
          .where('id', '=', user.id)
          .where('is_guest', '=', 1)
          .executeTakeFirst(),
      );
      return result.numUpdatedRows === 1n;
    },

    async updateTexts(
      id: string,
      texts: { bio: string | null; realName: string | null },
      now: number,
    ): Promise<boolean> {
      const result = await cache.writing(id, () =>
        db.query
          .updateTable('users')
          .set({ bio: texts.bio, real_name: texts.realName, updated_at: now })
          .where('id', '=', id)
          .where('is_deleted', '=', 0)
          .executeTakeFirst(),
      );
      return result.numUpdatedRows === 1n;
    },

    /** Stores the new picture; answers the one it replaced, so the caller can remove its file. */
    setProfileImage: (
      id: string,
      image: StoredImage,
      now: number,
    ): Promise<{ updated: boolean; previous: StoredImage | null }> =>
      cache.writing(id, () =>
        db.transaction(async () => {
          const row = await forUpdate(
            db,
            db.query.selectFrom('users').select(['profile_image', 'is_deleted']).where('id', '=', id),
          ).executeTakeFirst();
          if (!row || row.is_deleted) return { updated: false, previous: null };
          await db.query
            .updateTable('users')
            .set({ profile_image: JSON.stringify(image), updated_at: now })
            .where('id', '=', id)
            .execute();
          return { updated: true, previous: storedImageOf(row) };
        }),
      ),

    /** The stored files of every profile picture. */
    profileImagePaths: async (): Promise<string[]> =>
      (
        await db.query
          .selectFrom('users')
          .select('profile_image')
          .where('profile_image', 'is not', null)
          .execute()
      ).flatMap((row) => {
        const image = storedImageOf(row);
        return image ? [image.path] : [];
      }),

    /** Empties a deleted user's profile but keeps the row, so others see the user as deleted; frees the name. */
    markDeleted: (id: string, now: number): Promise<StoredImage | null> =>
      cache.writing(id, async () => {
        const row = await forUpdate(
          db,
          db.query.selectFrom('users').select('profile_image').where('id', '=', id),
        ).executeTakeFirst();
        if (!row) return null;
        await db.query
          .updateTable('users')
          .set({
            user_name: null,
            real_name: null,
            bio: null,
            birthday: null,
            profile_image: null,
            is_deleted: 1,
            updated_at: now,
          })
          .where('id', '=', id)
          .execute();
        return storedImageOf(row);
      }),

    async search(viewerId: string, term: string): Promise<UserProfile[]> {
      const literal = likeLiteral(term);
      const contains = `%${literal}%`;
      const prefix = `${literal}%`;
      const { rows } = await sql<ViewedUserRow>`
        SELECT u.*, ${isFriendColumn(viewerId)} FROM users u
        WHERE u.is_deleted = 0 AND u.is_guest = 0 AND u.id != ${viewerId}
          AND (u.user_name ${like} ${contains} ESCAPE '\\' OR u.real_name ${like} ${contains} ESCAPE '\\')
        ORDER BY CASE
            WHEN u.user_name = ${term} THEN 0
            WHEN u.user_name ${like} ${prefix} ESCAPE '\\' THEN 1
            WHEN u.real_name ${like} ${prefix} ESCAPE '\\' THEN 2
            ELSE 3
          END, u.user_name
        LIMIT 30`.execute(db.query);
      return rows.map((row) => toUserProfile(row, 'short', mediaUrl));
    },
  };
}

export type UsersRepository = ReturnType<typeof createUsersRepository>;
