import { type Static, Type } from 'typebox';

import { ImageMedia, imageMediaOf, type StoredImage } from '../media/media-record.ts';

/** A user as others see it; absent fields are left out, never null. */
export const UserProfile = Type.Object({
  userId: Type.String(),
  userName: Type.String(),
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
  created_at: number;
  updated_at: number;
}

/** A user row read from a viewer's point of view. */
export interface ViewedUserRow extends UserRow {
  is_friend: number;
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
  const profile: UserProfile = { userId: row.id, userName: row.user_name ?? '' };
  if (row.real_name) profile.realName = row.real_name;
  if (form === 'full') profile.bio = row.bio ?? '';
  const image = storedImageOf(row);
  if (image) profile.profileImage = imageMediaOf(image, mediaUrl);
  profile.isFriend = row.is_friend === 1;
  return profile;
}
