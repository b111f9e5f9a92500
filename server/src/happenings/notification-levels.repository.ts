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
    /**
     * The row belongs to the member's row: answers false, writing nothing, when the user is not (or no longer)
     * listed in the happening, for example when removed between the access check and this write.
     */
    async setLevel(
      happeningId: string,
      userId: string,
      level: NotificationLevel,
      now: number,
    ): Promise<boolean> {
      const result = await db.query
        .insertInto('happening_notification_levels')
        .columns(['happening_id', 'user_id', 'level', 'updated_at'])
        .expression((eb) =>
          eb
            .selectFrom('happening_users')
            .select([
              eb.val(happeningId).as('happening_id'),
              eb.val(userId).as('user_id'),
              eb.val(level).as('level'),
              eb.val(now).as('updated_at'),
            ])
            .where('happening_id', '=', happeningId)
            .where('user_id', '=', userId),
        )
        .onConflict((c) => c.columns(['happening_id', 'user_id']).doUpdateSet({ level, updated_at: now }))
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },
  };
}

export type NotificationLevelsRepository = ReturnType<typeof createNotificationLevelsRepository>;
