/*
 * Stores one row per device and finds or switches off the push tokens in them. Registering inserts
 * or overwrites by device id, so a device that changes hands moves to the new user. Lists of users
 * or tokens travel as one JSON text that SQLite unpacks, which lets a single prepared statement
 * serve lists of differing length.
 */
import type { Db } from '../db/database.ts';
import type { UserDevice } from './schemas.ts';

/** Devices that receive a user's push messages; a device belongs to whoever registered it last. */
export function createUserDevicesRepository(db: Db) {
  // `excluded` is the row that failed to insert. All columns are overwritten, so a registration
  // without a token clears the stored one.
  const upsert = db.prepare<UserDevice & { userId: string; now: number }>(
    `INSERT INTO user_devices (device_id, user_id, fcm_token, operating_system, manufacturer, model, os_version,
       app_version, app_build, web_view_version, updated_at)
     VALUES (@deviceId, @userId, @fcmToken, @operatingSystem, @manufacturer, @model, @osVersion, @appVersion,
       @appBuild, @webViewVersion, @now)
     ON CONFLICT (device_id) DO UPDATE SET user_id = excluded.user_id, fcm_token = excluded.fcm_token,
       operating_system = excluded.operating_system, manufacturer = excluded.manufacturer,
       model = excluded.model, os_version = excluded.os_version, app_version = excluded.app_version,
       app_build = excluded.app_build, web_view_version = excluded.web_view_version,
       updated_at = excluded.updated_at`,
  );
  const forget = db.prepare<[string]>('DELETE FROM user_devices WHERE user_id = ?');
  // Devices without a token, null or empty, are left out. A user with two devices yields two
  // entries.
  const tokensOf = db.prepare<[string], { userId: string; token: string }>(
    `SELECT user_id AS userId, fcm_token AS token FROM user_devices
     WHERE user_id IN (SELECT value FROM json_each(?)) AND fcm_token IS NOT NULL AND fcm_token != ''`,
  );
  // Clears just the token; the device keeps its row and its owner.
  const dropTokens = db.prepare<[string]>(
    'UPDATE user_devices SET fcm_token = NULL WHERE fcm_token IN (SELECT value FROM json_each(?))',
  );

  return {
    register(userId: string, device: UserDevice, now: number): void {
      // `userId` and `now` come after the spread, so no field of the device can replace them.
      upsert.run({ ...device, userId, now });
    },
    /** The push tokens of the users' devices. */
    pushTokensOf: (userIds: readonly string[]): { userId: string; token: string }[] =>
      userIds.length > 0 ? tokensOf.all(JSON.stringify(userIds)) : [],
    /** Tokens the push service no longer knows stay off until the device registers a new one. */
    dropPushTokens(tokens: readonly string[]): void {
      // An empty list would match nothing, so the statement is spared.
      if (tokens.length > 0) dropTokens.run(JSON.stringify(tokens));
    },
    forgetUser(userId: string): void {
      forget.run(userId);
    },
  };
}

export type UserDevicesRepository = ReturnType<typeof createUserDevicesRepository>;
