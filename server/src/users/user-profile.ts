import { type Static, Type } from 'typebox';

import { ImageMedia, imageMediaOf, type StoredImage } from '../media/media-record.ts';

/** A user as others see it; absent fields are left out, never null. A guest has a display name, no user name. */
export const UserProfile = Type.Object({
  userId: Type.String(),
  userName: Type.Optional(Type.String()),
  displayName: Type.Optional(Type.String()),
  isGuest: Type.Optional(Type.Boolean()),
  realName: Type.Optional(Type.String()),
  /** Present (possibly empty) only in the full form; lists of search results carry the short form. */
  bio: Type.Optional(Type.String()),
  profileImage: Type.Optional(ImageMedia),
  isFriend: Type.Optional(Type.Boolean()),
  isDeleted: Type.Optional(Type.Boolean()),
});
export type UserProfile = Static<typeof UserProfile>;

/** Full: with `bio`, for a profile screen and lists that show profile texts; short: for search results. */
export type ProfileForm = 'full' | 'short';

export interface UserRow {
  id: string;
  user_name: string | null;
  real_name: string | null;
  bio: string | null;
  birthday: string | null;
  profile_image: string | null;
  is_deleted: number;
  /** A guest's display name is in `real_name`; `user_name` is null until the guest makes a full account. */
  is_guest: number;
  created_at: number;
  updated_at: number;
}

/** A user row read from a viewer's point of view. */
export interface ViewedUserRow extends UserRow {
  is_friend: number;
}

/** The name others know the user by: the user name, or a guest's display name. */
export function shownName(row: Pick<UserRow, 'user_name' | 'real_name' | 'is_guest'> | undefined): string {
  if (!row) return '';
  return (row.is_guest ? row.real_name : row.user_name) ?? '';
}

export function storedImageOf(row: Pick<UserRow, 'profile_image'>): StoredImage | null {
  return row.profile_image ? (JSON.parse(row.profile_image) as StoredImage) : null;
}

export function toUserProfile(
  row: ViewedUserRow,
  form: ProfileForm,
  mediaUrl: (path: string) => string,
): UserProfile {
  if (row.is_deleted) return { userId: row.id, userName: '', isDeleted: true };
  const profile: UserProfile = row.is_guest
    ? { userId: row.id, displayName: row.real_name ?? '', isGuest: true }
    : { userId: row.id, userName: row.user_name ?? '' };
  if (row.real_name && !row.is_guest) profile.realName = row.real_name;
  if (form === 'full') profile.bio = row.bio ?? '';
  const image = storedImageOf(row);
  if (image) profile.profileImage = imageMediaOf(image, mediaUrl);
  profile.isFriend = row.is_friend === 1;
  return profile;
}
