import { inject, Injectable } from '@angular/core';
import { createSelector, Store } from '@ngrx/store';
import { filter, firstValueFrom, type Observable, ReplaySubject } from 'rxjs';

import { currentUserFeature } from '../account/current-user.feature';
import { Logger } from '../core/config/logger';
import { ApiClient } from '../core/http/api-client';
import { apiPath } from '../core/http/api-paths';
import {
  PUSH_NOTIFICATIONS_ADAPTER,
  type PushActionPerformed,
  type PushNotificationSchema,
} from '../core/platform/push-notifications.adapter';
import { untilAppInitialized } from '../core/store/until-app-initialized';
import { deviceFeature } from './device.feature';
import { withParsedPayload } from './notification-data';
import type { UserDeviceInfo } from './user-device-info';

/** Late listeners (the dispatcher, created after a tap started the app) still get the recent events. */
const REPLAYED_EVENTS = 10;

/** The device information, once the current user is fully signed up (has the `default` claim). */
const selectDeviceInfoOfSignedUpUser = createSelector(
  currentUserFeature.selectUser,
  deviceFeature.selectDeviceInfo,
  (user, deviceInfo) => (user?.claims.default === true ? deviceInfo : null),
);

/**
 * Push messages through the operating system and Firebase Cloud Messaging, or in a browser through its push
 * service: permission, registration, the push token told to the backend, and the streams of received and tapped
 * messages.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly adapter = inject(PUSH_NOTIFICATIONS_ADAPTER);
  private readonly store = inject<Store<object>>(Store);
  private readonly api = inject(ApiClient);
  private readonly logger = inject(Logger);
  private readonly supported = this.adapter.isSupported();
  private readonly received = new ReplaySubject<PushNotificationSchema>(REPLAYED_EVENTS);
  private readonly tapped = new ReplaySubject<PushActionPerformed>(REPLAYED_EVENTS);
  private permitted = false;
  private registered = false;
  private token: string | null = null;

  /** Messages that arrived while the app was in the foreground, payload parsed. */
  readonly receivedNotifications: Observable<PushNotificationSchema> = this.received.asObservable();
  /** Messages the user tapped, payload parsed. */
  readonly tappedNotifications: Observable<PushActionPerformed> = this.tapped.asObservable();

  /** The silent permission check at start; registering goes on after it. */
  private readonly permissionChecked: Promise<void> = Promise.resolve();

  constructor() {
    if (!this.supported) {
      this.logger.info("Not native: Notifications won't be available");
      return;
    }
    this.listen();
    this.permissionChecked = this.checkPermission();
    void this.permissionChecked.then(() => this.registerWhenPermitted());
  }

  /** Whether the user allowed notifications. */
  get hasPermissions(): boolean {
    return this.permitted;
  }

  /** Whether the user allowed notifications, answered once the check at start is done. */
  async isPermitted(): Promise<boolean> {
    await this.permissionChecked;
    return this.permitted;
  }

  /** Whether the last registration succeeded. */
  get isRegistered(): boolean {
    return this.registered;
  }

  /** The last push token received. */
  get fcmToken(): string | null {
    return this.token;
  }

  /** Asks the user for permission; registers and yields true when granted. */
  async checkPermissionsAndRegister(): Promise<boolean> {
    if (!this.supported) {
      this.logger.info('Platform is not native, skipping permission check');
      return false;
    }
    let granted = false;
    try {
      granted = (await this.adapter.requestPermissions()) === 'granted';
    } catch (error: unknown) {
      this.logger.warning('No permissions to register push', error);
    }
    this.permitted = granted;
    if (granted) {
      this.logger.info('Try registering PUSH');
      await this.register();
    }
    return granted;
  }

  /**
   * Tells the backend the token, once a fully signed-up user and the device information exist; each token
   * waits on its own, so a second one received meanwhile is posted as well. No retry: the next start brings
   * the next token.
   */
  async updateToken(token: string): Promise<void> {
    this.token = token;
    await firstValueFrom(untilAppInitialized(this.store));
    const deviceInfo = await firstValueFrom(
      this.store.select(selectDeviceInfoOfSignedUpUser).pipe(filter((info) => info !== null)),
    );
    try {
      const registration = deviceRegistration(deviceInfo, token, this.adapter.platform());
      await firstValueFrom(this.api.post(apiPath`/core/user-devices`, registration));
      this.logger.debug('Sucessfully registered device');
    } catch (error: unknown) {
      this.logger.warning('Failed to register device', error);
    }
  }

  private listen(): void {
    this.adapter.onRegistrationError((error) => {
      this.logger.error('Error on Push registration.', error);
      this.registered = false;
    });
    this.adapter.onRegistration((token) => void this.tokenReceived(token));
    this.adapter.onReceived((notification) => {
      const parsed = withParsedPayload(notification, this.logger);
      this.logger.debug('Push received', parsed);
      this.received.next(parsed);
    });
    this.adapter.onTapped((action) => {
      this.tapped.next({ ...action, notification: withParsedPayload(action.notification, this.logger) });
    });
  }

  private async tokenReceived(systemToken: string): Promise<void> {
    this.logger.debug(`Push registered with token ${systemToken}`);
    this.registered = true;
    if (!this.adapter.isIos()) {
      await this.updateToken(systemToken);
      return;
    }
    // iOS reports the system's own token; the backend sends through Firebase Cloud Messaging.
    try {
      const fcmToken = await this.adapter.getFcmToken();
      this.logger.debug('iOS FCM push token updated', fcmToken);
      await this.updateToken(fcmToken);
    } catch (error: unknown) {
      this.logger.error('Error on Push registration.', error);
    }
  }

  private async checkPermission(): Promise<void> {
    this.permitted = await this.adapter.checkPermissions().then(
      (state) => state === 'granted',
      () => false,
    );
  }

  private async registerWhenPermitted(): Promise<void> {
    if (this.permitted) {
      this.logger.info('Notification permissions exist, registering');
      await this.register();
    }
  }

  private async register(): Promise<void> {
    try {
      await this.adapter.register();
    } catch (error: unknown) {
      this.logger.error('Error on Push registration.', error);
      this.registered = false;
    }
  }
}

/** A browser's token is its push subscription, which the backend tells from a messaging token by the platform. */
function deviceRegistration(info: UserDeviceInfo, fcmToken: string, platform: string) {
  const { uuid, ...particulars } = info;
  return { deviceId: uuid, fcmToken, ...particulars, ...(platform === 'web' ? { platform } : {}) };
}
