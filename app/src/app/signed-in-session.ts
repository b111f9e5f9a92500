import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';

import { MessageHub } from './chat/message-hub.service';
import { DeviceInfoService } from './device/device-info.service';
import { LocalNotificationService } from './device/local-notification.service';
import { NotificationDispatcher } from './device/notification-dispatcher.service';
import { PushNotificationService } from './device/push-notification.service';
import { WebPushForegroundService } from './device/web-push-foreground.service';
import { provideSignedInSlices } from './signed-in-slices';

/** A started session; `stop` closes its socket. */
export interface StartedSession {
  stop(): void;
}

/**
 * What only a signed-in user needs: the chat's slices and effects, and the long-lived services: the socket, push and local notifications with the
 * dispatcher that shows and opens them, the answers to the service worker about content on screen, and the
 * device record. This file loads on its own once somebody is signed in, so the login screen goes without it.
 */
export function startSignedInSession(injector: EnvironmentInjector): StartedSession {
  createEnvironmentInjector([provideSignedInSlices()], injector);
  injector.get(DeviceInfoService);
  injector.get(PushNotificationService);
  injector.get(LocalNotificationService);
  injector.get(NotificationDispatcher);
  injector.get(WebPushForegroundService).start();
  const hub = injector.get(MessageHub);
  return { stop: () => hub.tryDisconnect() };
}
