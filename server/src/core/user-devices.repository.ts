import type { Db } from '../db/database.ts';
import type { UserDevice } from './schemas.ts';

/** Devices that receive a user's push messages; a device belongs to whoever registered it last. */
export function createUserDevicesRepository(db: Db) {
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

  return {
    register(userId: string, device: UserDevice, now: number): void {
      upsert.run({ ...device, userId, now });
    },
    forgetUser(userId: string): void {
      forget.run(userId);
    },
  };
}

export type UserDevicesRepository = ReturnType<typeof createUserDevicesRepository>;
