import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  type ActionPerformed,
  type Channel,
  LocalNotifications,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';

export type { Channel, ActionPerformed as LocalActionPerformed, LocalNotificationSchema };

/** Notifications the app shows itself, on channels (Android). */
export interface LocalNotificationsAdapter {
  isAndroid(): boolean;
  createChannel(channel: Channel): Promise<void>;
  schedule(notifications: LocalNotificationSchema[]): Promise<void>;
  /** Ids of the notifications scheduled but not yet shown. */
  getPendingIds(): Promise<number[]>;
  cancel(ids: number[]): Promise<void>;
  onReceived(listener: (notification: LocalNotificationSchema) => void): void;
  onTapped(listener: (action: ActionPerformed) => void): void;
}

type LocalNotificationsPlugin = Pick<
  typeof LocalNotifications,
  'createChannel' | 'schedule' | 'getPending' | 'cancel' | 'addListener'
>;

/**
 * The adapter over the notifications plugin. In a browser the only notifications are the ones this page
 * schedules, so their listeners are attached with the first one: the plugin's browser code stays out of the start.
 */
export function localNotificationsAdapter(
  plugin: LocalNotificationsPlugin,
  platform: string,
): LocalNotificationsAdapter {
  const unattached: (() => void)[] = [];
  const listen = (attach: () => void) => {
    if (platform === 'web') unattached.push(attach);
    else attach();
  };
  return {
    isAndroid: () => platform === 'android',
    createChannel: (channel) => plugin.createChannel(channel),
    schedule: async (notifications) => {
      for (const attach of unattached.splice(0)) attach();
      await plugin.schedule({ notifications });
    },
    getPendingIds: async () => (await plugin.getPending()).notifications.map(({ id }) => id),
    cancel: (ids) => plugin.cancel({ notifications: ids.map((id) => ({ id })) }),
    onReceived: (listener) => listen(() => void plugin.addListener('localNotificationReceived', listener)),
    onTapped: (listener) =>
      listen(() => void plugin.addListener('localNotificationActionPerformed', listener)),
  };
}

export const LOCAL_NOTIFICATIONS_ADAPTER = new InjectionToken<LocalNotificationsAdapter>(
  'LocalNotificationsAdapter',
  {
    providedIn: 'root',
    factory: () => localNotificationsAdapter(LocalNotifications, Capacitor.getPlatform()),
  },
);
