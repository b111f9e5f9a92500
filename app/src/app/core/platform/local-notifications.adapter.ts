/*
 * Wraps Capacitor's local notifications behind an injectable interface, covering channels,
 * scheduling, cancelling and the two events. Callers work with plain ids and lists, which the
 * factory's methods convert to and from the plugin's objects. The ids from getPendingIds can be
 * passed straight to cancel.
 */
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

export const LOCAL_NOTIFICATIONS_ADAPTER = new InjectionToken<LocalNotificationsAdapter>(
  'LocalNotificationsAdapter',
  {
    providedIn: 'root',
    factory: () => ({
      isAndroid: () => Capacitor.getPlatform() === 'android',
      createChannel: (channel) => LocalNotifications.createChannel(channel),
      // Awaited without returning the plugin's result, so callers learn only that scheduling
      // succeeded or failed.
      schedule: async (notifications) => {
        await LocalNotifications.schedule({ notifications });
      },
      getPendingIds: async () => (await LocalNotifications.getPending()).notifications.map(({ id }) => id),
      // The plugin takes objects rather than numbers: [3, 7] becomes [{ id: 3 }, { id: 7 }].
      cancel: (ids) => LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) }),
      // The handle for removing the listener is dropped, so a listener stays once added, and
      // registering twice makes it run twice per event.
      onReceived: (listener) => void LocalNotifications.addListener('localNotificationReceived', listener),
      onTapped: (listener) =>
        void LocalNotifications.addListener('localNotificationActionPerformed', listener),
    }),
  },
);
