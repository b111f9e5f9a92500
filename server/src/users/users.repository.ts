import type { Db } from '../db/database.ts';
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

const viewedColumns = `u.*, EXISTS (
  SELECT 1 FROM friendships f WHERE f.user_id = @viewerId AND f.friend_id = u.id
) AS is_friend`;

/** SQLite's LIKE wildcards, taken literally in a search term. */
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
  const byId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  const friendship = db.prepare<[string, string], { 1: number }>(
    'SELECT 1 FROM friendships WHERE user_id = ? AND friend_id = ?',
  );
  interface Cached {
    row: UserRow;
    /** The full profile as its owner sees it, built once; frozen, since every caller shares it. */
    ownView: UserProfile;
  }
  const cache = createReadCache<string, Cached>(db, 'users');
  const cached = (id: string): Cached | undefined =>
    cache.read(id, () => {
      const row = byId.get(id);
      return (
        row && { row, ownView: Object.freeze(toUserProfile({ ...row, is_friend: 0 }, 'full', mediaUrl)) }
      );
    });
  const find = (id: string): UserRow | undefined => cached(id)?.row;
  const forget = (id: string) => cache.forget(id);
  const nameTaken = db.prepare<[string], { id: string }>('SELECT id FROM users WHERE user_name = ?');
  const insert = db.prepare(
    `INSERT INTO users (id, user_name, birthday, created_at, updated_at)
     VALUES (@id, @userName, @birthday, @now, @now)`,
  );
  const updateTexts = db.prepare<{ id: string; bio: string | null; realName: string | null; now: number }>(
    `UPDATE users SET bio = @bio, real_name = @realName, updated_at = @now WHERE id = @id AND is_deleted = 0`,
  );
  const updateImage = db.prepare<{ id: string; image: string; now: number }>(
    `UPDATE users SET profile_image = @image, updated_at = @now WHERE id = @id AND is_deleted = 0`,
  );
  const imagePaths = db.prepare<[], { profile_image: string | null }>(
    'SELECT profile_image FROM users WHERE profile_image IS NOT NULL',
  );
  const empty = db.prepare<{ id: string; now: number }>(
    `UPDATE users SET user_name = NULL, real_name = NULL, bio = NULL, birthday = NULL, profile_image = NULL,
       is_deleted = 1, updated_at = @now WHERE id = @id`,
  );
  const search = db.prepare<
    { viewerId: string; term: string; contains: string; prefix: string },
    ViewedUserRow
  >(
    `SELECT ${viewedColumns} FROM users u
     WHERE u.is_deleted = 0 AND u.id != @viewerId
       AND (u.user_name LIKE @contains ESCAPE '\\' OR u.real_name LIKE @contains ESCAPE '\\')
     ORDER BY CASE
         WHEN u.user_name = @term THEN 0
         WHEN u.user_name LIKE @prefix ESCAPE '\\' THEN 1
         WHEN u.real_name LIKE @prefix ESCAPE '\\' THEN 2
         ELSE 3
       END, u.user_name
     LIMIT 30`,
  );

  return {
    mediaUrl,

    find,

    /** The profile of `id` as `viewerId` sees it, or null when there is none. */
    profile(viewerId: string, id: string, form: ProfileForm = 'full'): Readonly<UserProfile> | null {
      const entry = cached(id);
      if (!entry) return null;
      if (viewerId === id && form === 'full') return entry.ownView;
      const isFriend = friendship.get(viewerId, id) !== undefined;
      return toUserProfile({ ...entry.row, is_friend: isFriend ? 1 : 0 }, form, mediaUrl);
    },

    /** Maps rows read with the viewer's `is_friend` column; other domains join users the same way. */
    toProfiles: (rows: ViewedUserRow[], form: ProfileForm): UserProfile[] =>
      rows.map((row) => toUserProfile(row, form, mediaUrl)),

    /** Case-insensitive: "Ann" and "ann" are the same name. */
    isNameTaken: (userName: string): boolean => nameTaken.get(userName) !== undefined,

    create(user: NewUser): void {
      forget(user.id);
      insert.run(user);
    },

    updateTexts(id: string, texts: { bio: string | null; realName: string | null }, now: number): boolean {
      forget(id);
      return updateTexts.run({ id, ...texts, now }).changes === 1;
    },

    /** Stores the new picture; answers the one it replaced, so the caller can remove its file. */
    setProfileImage(
      id: string,
      image: StoredImage,
      now: number,
    ): { updated: boolean; previous: StoredImage | null } {
      const row = find(id);
      if (!row || row.is_deleted) return { updated: false, previous: null };
      forget(id);
      updateImage.run({ id, image: JSON.stringify(image), now });
      return { updated: true, previous: storedImageOf(row) };
    },

    /** The stored files of every profile picture. */
    profileImagePaths: (): string[] =>
      imagePaths.all().flatMap((row) => {
        const image = storedImageOf(row);
        return image ? [image.path] : [];
      }),

    /** Empties a deleted user's profile but keeps the row, so others see the user as deleted; frees the name. */
    markDeleted(id: string, now: number): StoredImage | null {
      const row = find(id);
      if (!row) return null;
      forget(id);
      empty.run({ id, now });
      return storedImageOf(row);
    },

    search(viewerId: string, term: string): UserProfile[] {
      const literal = likeLiteral(term);
      const rows = search.all({ viewerId, term, contains: `%${literal}%`, prefix: `${literal}%` });
      return rows.map((row) => toUserProfile(row, 'short', mediaUrl));
    },
  };
}

export type UsersRepository = ReturnType<typeof createUsersRepository>;
