import { sql } from 'kysely';

import type { Db } from '../db/database.ts';
import type { UserDevice } from './schemas.ts';

/** Far more devices than one person uses; past it the oldest registrations go. */
export const devicesPerUser = 10;

/**
 * Devices that receive a user's push messages; a device belongs to whoever registered it last. Every push goes
 * to each device, so a user keeps the most recently registered few.
 */
export function createUserDevicesRepository(db: Db) {
  return {
    /**
     * A registration replaces the device's row: removed and stored again, so that the row ids follow the order
     * of the last registrations.
     */
    register: (userId: string, device: UserDevice, now: number): Promise<void> =>
      db.transaction(async () => {
        await db.query.deleteFrom('user_devices').where('device_id', '=', device.deviceId).execute();
        await db.query
          .insertInto('user_devices')
          .values({
            device_id: device.deviceId,
            user_id: userId,
            fcm_token: device.fcmToken,
            operating_system: device.operatingSystem,
            manufacturer: device.manufacturer,
            model: device.model,
            os_version: device.osVersion,
            app_version: device.appVersion,
            app_build: device.appBuild,
            web_view_version: device.webViewVersion,
            updated_at: now,
          })
          .execute();
        await sql`DELETE FROM user_devices WHERE user_id = ${userId} AND rowid NOT IN (
            SELECT rowid FROM user_devices WHERE user_id = ${userId} ORDER BY rowid DESC LIMIT ${devicesPerUser})`.execute(
          db.query,
        );
      }),
    /**
     * The push tokens of the users' devices, each token once: a phone that got a new device id (a reinstall, or
     * another account on it) keeps its token, and the token goes to the user who registered it last.
     */
    pushTokensOf: async (userIds: readonly string[]): Promise<{ userId: string; token: string }[]> => {
      if (userIds.length === 0) return [];
      const rows = await db.query
        .selectFrom('user_devices')
        .select(['user_id', 'fcm_token'])
        .where('user_id', 'in', userIds)
        .where('fcm_token', 'is not', null)
        .where('fcm_token', '!=', '')
        .orderBy(sql`rowid`)
        .execute();
      const owners = new Map(rows.map((row) => [row.fcm_token!, row.user_id]));
      return [...owners].map(([token, userId]) => ({ userId, token }));
    },
    /** Tokens the push service no longer knows stay off until the device registers a new one. */
    async dropPushTokens(tokens: readonly string[]): Promise<void> {
      if (tokens.length > 0)
        await db.query
          .updateTable('user_devices')
          .set({ fcm_token: null })
          .where('fcm_token', 'in', tokens)
          .execute();
    },
    async forgetUser(userId: string): Promise<void> {
      await db.query.deleteFrom('user_devices').where('user_id', '=', userId).execute();
    },
  };
}

export type UserDevicesRepository = ReturnType<typeof createUserDevicesRepository>;
