import type { UserProfile } from '../account/user-profile';
import type { Happening } from '../happenings/model/happening';

/** A part of the screen that loads on its own: a spinner first, then its list or its empty text. */
export type ProfileSection<T> =
  { state: 'loading' } | { state: 'empty' } | { state: 'listed'; items: readonly T[] };

/** What another user's profile screen has received so far; `undefined` while a request is under way. */
export interface UserProfileScreenState {
  /** null: the profile could not be fetched. */
  profile: UserProfile | null | undefined;
  commonFriends: readonly UserProfile[] | undefined;
  commonHappenings: readonly Happening[] | undefined;
  currentUserId: string | null;
  /** A guest sees who the others are, and neither befriends them nor is told what they share. */
  viewerIsGuest?: boolean;
}

export type UserProfileView =
  | { kind: 'loading' }
  | { kind: 'unavailable' }
  /** A deleted account shows as such and offers nothing: no friendship, no common parts. */
  | { kind: 'deleted' }
  | {
      kind: 'profile';
      profile: UserProfile;
      isFriend: boolean;
      /**
       * Nobody befriends themselves: the own profile opened by its address shows no friendship button; nor is
       * a guest befriended, or befriends.
       */
      canBefriend: boolean;
      /** The friends and happenings in common are shown. */
      showsInCommon: boolean;
      commonFriends: ProfileSection<UserProfile>;
      commonHappenings: ProfileSection<Happening>;
    };

export function userProfileView(state: UserProfileScreenState): UserProfileView {
  const { profile } = state;
  if (profile === undefined) return { kind: 'loading' };
  if (profile === null) return { kind: 'unavailable' };
  if (profile.isDeleted) return { kind: 'deleted' };
  return {
    kind: 'profile',
    profile,
    isFriend: profile.isFriend === true,
    canBefriend: profile.userId !== state.currentUserId && !profile.isGuest && !state.viewerIsGuest,
    showsInCommon: !state.viewerIsGuest,
    commonFriends: section(state.commonFriends),
    commonHappenings: section(state.commonHappenings),
  };
}

function section<T>(items: readonly T[] | undefined): ProfileSection<T> {
  if (items === undefined) return { state: 'loading' };
  return items.length ? { state: 'listed', items } : { state: 'empty' };
}
