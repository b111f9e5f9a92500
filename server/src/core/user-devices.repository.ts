import type { Db } from '../db/database.ts';
import type { UserDevice } from './schemas.ts';

/** Far more devices than one person uses; past it the oldest registrations go. */
export const devicesPerUser = 10;

/**
 * Devices that receive a user's push messages; a device belongs to whoever registered it last. Every push goes
 * to each device, so a user keeps the most recently registered few.
 */
export function createUserDevicesRepository(db: Db) {
  // A registration replaces the device's row, so that the row ids follow the order of the last registrations.
  const upsert = db.prepare<UserDevice & { userId: string; now: number }>(
    `INSERT OR REPLACE INTO user_devices (device_id, user_id, fcm_token, operating_system, manufacturer, model,
       os_version, app_version, app_build, web_view_version, updated_at)
     VALUES (@deviceId, @userId, @fcmToken, @operatingSystem, @manufacturer, @model, @osVersion, @appVersion,
       @appBuild, @webViewVersion, @now)`,
  );
  const dropOldest = db.prepare<{ userId: string; keep: number }>(
    `DELETE FROM user_devices WHERE user_id = @userId AND rowid NOT IN (
       SELECT rowid FROM user_devices WHERE user_id = @userId ORDER BY rowid DESC LIMIT @keep)`,
  );
  const forget = db.prepare<[string]>('DELETE FROM user_devices WHERE user_id = ?');
  const tokensOf = db.prepare<[string], { userId: string; token: string }>(
    `SELECT user_id AS userId, fcm_token AS token FROM user_devices
     WHERE user_id IN (SELECT value FROM json_each(?)) AND fcm_token IS NOT NULL AND fcm_token != ''`,
  );
  const dropTokens = db.prepare<[string]>(
    'UPDATE user_devices SET fcm_token = NULL WHERE fcm_token IN (SELECT value FROM json_each(?))',
  );

  return {
    register: db.transaction((userId: string, device: UserDevice, now: number): void => {
      upsert.run({ ...device, userId, now });
      dropOldest.run({ userId, keep: devicesPerUser });
    }),
    /** The push tokens of the users' devices. */
    pushTokensOf: (userIds: readonly string[]): { userId: string; token: string }[] =>
      userIds.length > 0 ? tokensOf.all(JSON.stringify(userIds)) : [],
    /** Tokens the push service no longer knows stay off until the device registers a new one. */
    dropPushTokens(tokens: readonly string[]): void {
      if (tokens.length > 0) dropTokens.run(JSON.stringify(tokens));
    },
    forgetUser(userId: string): void {
      forget.run(userId);
    },
  };
}

export type UserDevicesRepository = ReturnType<typeof createUserDevicesRepository>;
