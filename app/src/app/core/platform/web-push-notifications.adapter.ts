import type { SwPush } from '@angular/service-worker';
import type { PermissionState } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';

import type { PushActionPerformed, PushNotificationsAdapter } from './push-notifications.adapter';

/** The query parameter with which the service worker opens the app for a tapped notification. */
const LAUNCH_NOTIFICATION_PARAM = 'notification';

/** The browser's notification permission, as far as the adapter uses it. */
export interface BrowserNotifications {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

type WorkerPush = Pick<
  SwPush,
  'isEnabled' | 'subscription' | 'requestSubscription' | 'notificationClicks' | 'pushSubscriptionChanges'
>;

export interface WebPushDependencies {
  /** Whether the browser has service workers and push, and the app runs with its service worker. */
  supported: boolean;
  /** The worker's push side once it is registered; null when it is not. */
  swPush: Promise<WorkerPush | null>;
  /** Null where the browser has no Notification API (then there is no push either). */
  notifications: BrowserNotifications | null;
  /** The server's public VAPID key (base64url). */
  serverPublicKey(): Promise<string>;
  /** The data of the notification whose tap opened the app, taken from the address once; null without one. */
  launchNotification: unknown;
  now(): number;
}

const permissionStates: Record<NotificationPermission, PermissionState> = {
  default: 'prompt',
  granted: 'granted',
  denied: 'denied',
};

/** A tap in the service worker's words: its notification's data, without the worker's own click operations. */
function tapOf(
  action: string,
  notification: { title?: string; body?: string; data?: unknown },
): PushActionPerformed {
  const data = notification.data;
  const appData =
    typeof data === 'object' && data !== null
      ? Object.fromEntries(Object.entries(data).filter(([key]) => key !== 'onActionClick'))
      : data;
  return {
    actionId: action || 'tap',
    notification: { id: '', title: notification.title, body: notification.body, data: appData },
  };
}

function isExpired(subscription: PushSubscription, now: number): boolean {
  return subscription.expirationTime !== null && subscription.expirationTime <= now;
}

/**
 * Push in the browser through the standard Push API and the app's service worker. The token is the
 * subscription's JSON text. The service worker shows the messages itself, after asking an open app whether it
 * shows their content already, so none is reported as received in the foreground.
 */
export function webPushNotifications(deps: WebPushDependencies): PushNotificationsAdapter {
  const { notifications } = deps;
  const worker = async () => {
    const swPush = await deps.swPush;
    if (!swPush?.isEnabled) throw new Error('push needs the service worker');
    return swPush;
  };
  const registrationListeners: ((token: string) => void)[] = [];
  const announce = (subscription: PushSubscription) => {
    const token = JSON.stringify(subscription);
    registrationListeners.forEach((listener) => listener(token));
  };

  return {
    isNative: () => false,
    isIos: () => false,
    isSupported: () => deps.supported && notifications !== null,
    platform: () => 'web',
    checkPermissions: () => Promise.resolve(permissionStates[notifications?.permission() ?? 'denied']),
    requestPermissions: async () => permissionStates[(await notifications?.requestPermission()) ?? 'denied'],
    register: async () => {
      const swPush = await worker();
      const current = await firstValueFrom(swPush.subscription);
      if (current && !isExpired(current, deps.now())) {
        announce(current);
        return;
      }
      // An expired subscription no longer reaches the browser: a new one replaces it.
      await current?.unsubscribe();
      announce(await swPush.requestSubscription({ serverPublicKey: await deps.serverPublicKey() }));
    },
    onRegistration: (listener) => {
      registrationListeners.push(listener);
      // The browser renews a subscription on its own while the app runs.
      void deps.swPush.then((swPush) =>
        swPush?.pushSubscriptionChanges.subscribe(({ newSubscription }) => {
          if (newSubscription) listener(JSON.stringify(newSubscription));
        }),
      );
    },
    onRegistrationError: () => undefined,
    onReceived: () => undefined,
    onTapped: (listener) => {
      if (deps.launchNotification !== null) {
        listener(tapOf('tap', { data: deps.launchNotification }));
      }
      void deps.swPush.then((swPush) =>
        swPush?.notificationClicks.subscribe(({ action, notification }) =>
          listener(tapOf(action, notification)),
        ),
      );
    },
    getFcmToken: () => Promise.reject(new Error('a browser has no messaging token')),
  };
}

/**
 * Takes the data of a tapped notification from the address the service worker opened the app with, and removes
 * it, so that a reload does not open the content once more. Null when the address carries none or no JSON.
 */
export function takeLaunchNotification(location: Location, history: History): unknown {
  const url = new URL(location.href);
  const text = url.searchParams.get(LAUNCH_NOTIFICATION_PARAM);
  if (text === null) return null;
  url.searchParams.delete(LAUNCH_NOTIFICATION_PARAM);
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
