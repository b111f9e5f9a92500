/** A user's public profile as the backend delivers it. */
export interface UserProfile {
  userId: string;
  userName: string;
  realName?: string;
  bio?: string;
  profileImage?: unknown;
  isFriend?: boolean;
  isDeleted?: boolean;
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
