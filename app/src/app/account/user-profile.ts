/** A user's public profile as the backend delivers it. A guest has a display name instead of a user name. */
export interface UserProfile {
  userId: string;
  userName?: string;
  displayName?: string;
  isGuest?: boolean;
  realName?: string;
  bio?: string;
  profileImage?: unknown;
  isFriend?: boolean;
  isDeleted?: boolean;
}

/** The name the user is known by: the user name, or a guest's display name. */
export function shownName(profile: Pick<UserProfile, 'userName' | 'displayName' | 'isGuest'>): string {
  return (profile.isGuest ? profile.displayName : profile.userName) ?? '';
}

export interface ProfileStats {
  initiatedHappenings: number;
  memberInHappenings: number;
  notifiedUsers: number;
  friends: number;
  befriendedBy: number;
}

/** Stands in whenever statistics are missing or can't be loaded. */
export const DEFAULT_PROFILE_STATS: ProfileStats = {
  initiatedHappenings: 0,
  memberInHappenings: 0,
  notifiedUsers: 0,
  friends: 0,
  befriendedBy: 0,
};
