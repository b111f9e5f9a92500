import { InjectionToken } from '@angular/core';
import { Capacitor, type PermissionState, registerPlugin } from '@capacitor/core';
import {
  type ActionPerformed,
  PushNotifications,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';

export type { ActionPerformed as PushActionPerformed, PushNotificationSchema };

/** The operating system's push registration and Firebase Cloud Messaging. */
export interface PushNotificationsAdapter {
  isNative(): boolean;
  isIos(): boolean;
  /** Whether receiving is granted, without asking the user. */
  checkPermissions(): Promise<PermissionState>;
  /** Asks the user; yields the answer for receiving. */
  requestPermissions(): Promise<PermissionState>;
  register(): Promise<void>;
  onRegistration(listener: (token: string) => void): void;
  onRegistrationError(listener: (error: unknown) => void): void;
  onReceived(listener: (notification: PushNotificationSchema) => void): void;
  onTapped(listener: (action: ActionPerformed) => void): void;
  /** The messaging service's token; on iOS the registration event carries the system's own token instead. */
  getFcmToken(): Promise<string>;
}

/** The native messaging plugin's one call the client needs; the shell registers it under this name. */
interface FirebaseMessagingPlugin {
  getToken(): Promise<{ token: string }>;
}

export const PUSH_NOTIFICATIONS_ADAPTER = new InjectionToken<PushNotificationsAdapter>(
  'PushNotificationsAdapter',
  {
    providedIn: 'root',
    factory: () => {
      const messaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
      return {
        isNative: () => Capacitor.isNativePlatform(),
        isIos: () => Capacitor.getPlatform() === 'ios',
        checkPermissions: async () => (await PushNotifications.checkPermissions()).receive,
        requestPermissions: async () => (await PushNotifications.requestPermissions()).receive,
        register: () => PushNotifications.register(),
        onRegistration: (listener) =>
          void PushNotifications.addListener('registration', (token) => listener(token.value)),
        onRegistrationError: (listener) =>
          void PushNotifications.addListener('registrationError', (error) => listener(error.error)),
        onReceived: (listener) => void PushNotifications.addListener('pushNotificationReceived', listener),
        onTapped: (listener) =>
          void PushNotifications.addListener('pushNotificationActionPerformed', listener),
        getFcmToken: async () => (await messaging.getToken()).token,
      };
    },
  },
);
