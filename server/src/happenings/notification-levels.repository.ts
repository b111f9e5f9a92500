import type { Db } from '../db/database.ts';
import { defaultLevel, type NotificationLevel } from './notification-levels.ts';

/** Each member's notification level per happening; a member without a row hears of everything. */
export function createNotificationLevelsRepository(db: Db) {
  const levelsOf = async (
    happeningId: string,
    userIds: readonly string[],
  ): Promise<Map<string, NotificationLevel>> => {
    if (userIds.length === 0) return new Map();
    const rows = await db.query
      .selectFrom('happening_notification_levels')
      .select(['user_id', 'level'])
      .where('happening_id', '=', happeningId)
      .where('user_id', 'in', userIds)
      .execute();
    return new Map(rows.map((row) => [row.user_id, row.level]));
  };
  return {
    levelsOf,
    levelOf: async (happeningId: string, userId: string): Promise<NotificationLevel> =>
      (await levelsOf(happeningId, [userId])).get(userId) ?? defaultLevel,
    /** The user must be listed in the happening: the row belongs to the member's row. */
    async setLevel(
      happeningId: string,
      userId: string,
      level: NotificationLevel,
      now: number,
    ): Promise<void> {
      await db.query
        .insertInto('happening_notification_levels')
        .values({ happening_id: happeningId, user_id: userId, level, updated_at: now })
        .onConflict((c) => c.columns(['happening_id', 'user_id']).doUpdateSet({ level, updated_at: now }))
        .execute();
    },
  };
}

export type NotificationLevelsRepository = ReturnType<typeof createNotificationLevelsRepository>;
