import type { UserProfile } from '../../account/user-profile';

/** A profile as the user lists take it: some callers attach a small icon, e.g. for a member's answer. */
export type ListedUserProfile = UserProfile & {
  icon?: string;
  /** What the icon says, for screen readers. */
  iconLabel?: string;
};

const PROFILE_TEXT_LIMIT = 30;
const PROFILE_TEXT_CUT = 27;
const PICTURE_LIMIT = 6;

export const DELETED_USER_NAME_KEY = 'user-profile-page.deletedUserNamePlaceholder';

/** The profile text in a row: only a full profile (one with a `bio` field) has one, cut to 30 characters. */
export function shortProfileText(profile: UserProfile): string | undefined {
  if (!('bio' in profile) || !profile.bio) return undefined;
  const { bio } = profile;
  return bio.length <= PROFILE_TEXT_LIMIT ? bio : `${bio.slice(0, PROFILE_TEXT_CUT)}...`;
}

/**
 * The pictures of a strip of at most six, and the number of users they leave out. Beyond six, five pictures
 * leave room for the counter; a list that holds only some of the users counts the others too.
 */
export function horizontalListLayout(
  profiles: readonly ListedUserProfile[],
  totalNumberOfUsers?: number,
): { shown: readonly ListedUserProfile[]; more: number } {
  const total = Math.max(totalNumberOfUsers ?? 0, profiles.length);
  if (total <= PICTURE_LIMIT && profiles.length === total) return { shown: profiles, more: 0 };
  const shown = profiles.slice(0, Math.min(profiles.length, PICTURE_LIMIT - 1));
  return { shown, more: total - shown.length };
}
