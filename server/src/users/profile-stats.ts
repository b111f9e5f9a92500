import { type Static, Type } from 'typebox';

import type { FriendsRepository } from './friends.repository.ts';

export const ProfileStats = Type.Object({
  initiatedHappenings: Type.Integer(),
  memberInHappenings: Type.Integer(),
  notifiedUsers: Type.Integer(),
  friends: Type.Integer(),
  befriendedBy: Type.Integer(),
});
export type ProfileStats = Static<typeof ProfileStats>;

/** Counts another domain contributes, such as the happenings a user created or took part in. */
export type ProfileStatsSource = (
  userId: string,
) => Promise<Partial<Pick<ProfileStats, 'initiatedHappenings' | 'memberInHappenings' | 'notifiedUsers'>>>;

/** Friend counts from this domain; the happening counts come from the sources later domains add. */
export function createProfileStats(friends: FriendsRepository) {
  const sources: ProfileStatsSource[] = [];
  return {
    addSource(source: ProfileStatsSource): void {
      sources.push(source);
    },
    async of(userId: string): Promise<ProfileStats> {
      const stats: ProfileStats = {
        initiatedHappenings: 0,
        memberInHappenings: 0,
        notifiedUsers: 0,
        ...(await friends.counts(userId)),
      };
      for (const source of sources) Object.assign(stats, await source(userId));
      return stats;
    },
  };
}

export type ProfileStatsService = ReturnType<typeof createProfileStats>;
