import { inject, InjectionToken } from '@angular/core';
import { Capacitor, type PermissionState, registerPlugin } from '@capacitor/core';
import {
  type ActionPerformed,
  PushNotifications,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import { firstValueFrom } from 'rxjs';

import { ApiClient } from '../http/api-client';
import { apiPath } from '../http/api-paths';
import { hasServiceWorker, SERVICE_WORKER } from './service-worker.adapter';
import { takeLaunchNotification, webPushNotifications } from './web-push-notifications.adapter';

export type { ActionPerformed as PushActionPerformed, PushNotificationSchema };

/** The operating system's push registration and Firebase Cloud Messaging; in a browser, its Push API. */
export interface PushNotificationsAdapter {
  isNative(): boolean;
  isIos(): boolean;
  /** Whether push messages can reach the app here: natively, or in a browser with push and the service worker. */
  isSupported(): boolean;
  platform(): 'android' | 'ios' | 'web';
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

function nativePushNotifications(): PushNotificationsAdapter {
  const messaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  return {
    isNative: () => true,
    isIos: () => Capacitor.getPlatform() === 'ios',
    isSupported: () => true,
    platform: () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
    checkPermissions: async () => (await PushNotifications.checkPermissions()).receive,
    requestPermissions: async () => (await PushNotifications.requestPermissions()).receive,
    register: () => PushNotifications.register(),
    onRegistration: (listener) =>
      void PushNotifications.addListener('registration', (token) => listener(token.value)),
    onRegistrationError: (listener) =>
      void PushNotifications.addListener('registrationError', (error) => listener(error.error)),
    onReceived: (listener) => void PushNotifications.addListener('pushNotificationReceived', listener),
    onTapped: (listener) => void PushNotifications.addListener('pushNotificationActionPerformed', listener),
    getFcmToken: async () => (await messaging.getToken()).token,
  };
}

function browserPushNotifications(): PushNotificationsAdapter {
  const api = inject(ApiClient);
  return webPushNotifications({
    supported: hasServiceWorker() && 'PushManager' in window,
    swPush: inject(SERVICE_WORKER).then((worker) => worker?.push ?? null),
    notifications:
      typeof Notification === 'undefined'
        ? null
        : {
            permission: () => Notification.permission,
            requestPermission: () => Notification.requestPermission(),
          },
    serverPublicKey: async () =>
      (await firstValueFrom(api.get<{ publicKey: string }>(apiPath`/push/web-push-key`))).publicKey,
    launchNotification: takeLaunchNotification(location, history),
    now: () => Date.now(),
  });
}

export const PUSH_NOTIFICATIONS_ADAPTER = new InjectionToken<PushNotificationsAdapter>(
  'PushNotificationsAdapter',
  {
    providedIn: 'root',
    factory: () => (Capacitor.isNativePlatform() ? nativePushNotifications() : browserPushNotifications()),
  },
);
