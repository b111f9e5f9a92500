import type { Db } from '../db/database.ts';
import type { UserDevice } from './schemas.ts';

/** Devices that receive a user's push messages; a device belongs to whoever registered it last. */
export function createUserDevicesRepository(db: Db) {
  return {
    async register(userId: string, device: UserDevice, now: number): Promise<void> {
      const row = {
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
      };
      await db.query
        .insertInto('user_devices')
        .values({ device_id: device.deviceId, ...row })
        .onConflict((c) => c.column('device_id').doUpdateSet(row))
        .execute();
    },
    /** The push tokens of the users' devices. */
    pushTokensOf: async (userIds: readonly string[]): Promise<{ userId: string; token: string }[]> => {
      if (userIds.length === 0) return [];
      const rows = await db.query
        .selectFrom('user_devices')
        .select(['user_id', 'fcm_token'])
        .where('user_id', 'in', userIds)
        .where('fcm_token', 'is not', null)
        .where('fcm_token', '!=', '')
        .execute();
      return rows.map((row) => ({ userId: row.user_id, token: row.fcm_token! }));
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
