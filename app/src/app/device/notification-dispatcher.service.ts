/*
 * Takes each notification through the same steps: extract its data, look up the handler for its
 * type, and ask that handler whether the content is in view. The constructor subscribes to the
 * push and local streams, so the service works from its injection on. A push message shown locally
 * keeps its data as extra, and a later tap on it comes back through the local stream to
 * openContent. Messages without usable data or a known type are logged and dropped.
 */
import { inject, Injectable } from '@angular/core';
import { merge } from 'rxjs';

import { Logger } from '../core/config/logger';
import { NavService } from '../core/navigation/nav.service';
import { AnalyticsService } from './analytics.service';
import { LocalNotificationService } from './local-notification.service';
import {
  extractNotificationData,
  type NotificationData,
  type NotificationLike,
  withParsedPayload,
} from './notification-data';
import { type NotificationHandler, notificationHandlers } from './notification-handlers';
import { NotificationTargetService } from './notification-target.service';
import { PushNotificationService } from './push-notification.service';

/**
 * Both texts are optional, since a message may consist of data alone.
 */
interface Message extends NotificationLike {
  title?: string;
  body?: string;
}

/**
 * Shows foreground push messages as local notifications unless their content is on screen already, and opens
 * the content of a tapped notification.
 */
@Injectable({ providedIn: 'root' })
export class NotificationDispatcher {
  private readonly push = inject(PushNotificationService);
  private readonly local = inject(LocalNotificationService);
  private readonly analytics = inject(AnalyticsService);
  private readonly logger = inject(Logger);
  private readonly target = inject(NotificationTargetService);
  /**
   * Built once and looked up by the notification's type.
   */
  private readonly handlers = notificationHandlers(inject(NavService));

  constructor() {
    // Handling isn't awaited, so a second message can be processed while the first is still being
    // shown.
    this.push.receivedNotifications.subscribe((message) => void this.showUnlessInView(message));
    merge(this.push.tappedNotifications, this.local.tappedNotifications).subscribe(
      ({ notification }) => void this.openContent(notification),
    );
  }

  async showUnlessInView(message: Message): Promise<void> {
    const data = extractNotificationData(message, this.logger);
    if (!data) return;
    const handler = this.handlerFor(data);
    // A missing payload is handed over as an empty record, so handlers can read its fields without
    // a null check.
    if (!handler || handler.isInView(data.payload ?? {})) return;
    try {
      await this.local.showNotification(message.title ?? '', message.body ?? '', data);
    } catch (error: unknown) {
      this.logger.error('failed to show the notification', error);
    }
  }

  /** Whether a message's content is on screen; the browser's service worker then shows no notification. */
  contentIsInView(message: NotificationLike): boolean {
    // The payload may still be JSON text here, as in '{"happeningId":"h1"}', and has to be parsed
    // before a handler can read its fields.
    const data = extractNotificationData(withParsedPayload(message, this.logger), this.logger);
    if (!data) return false;
    // An unknown type counts as not in view.
    return this.handlerFor(data)?.isInView(data.payload ?? {}) ?? false;
  }

  async openContent(notification: NotificationLike): Promise<void> {
    const data = extractNotificationData(notification, this.logger);
    if (!data) return;
    // Counted before the checks below, so taps on content that is already open or out of reach are
    // included. It isn't awaited, so that opening the content doesn't wait for analytics.
    if (data.analyticsKey) void this.analytics.logEvent(`notificationTapped:${data.analyticsKey}`);
    const handler = this.handlerFor(data);
    const payload = data.payload ?? {};
    if (!handler || handler.isInView(payload)) return;
    // Asked only after the view check, so content already on screen needs no answer about its
    // reachability.
    if (!(await this.target.isReachable(payload))) {
      this.logger.debug(`the content of a ${data.type} notification is gone for this user`);
      return;
    }
    this.logger.debug(`Navigating to content... ${data.type}`);
    try {
      // Callers such as the tap subscription discard this method's promise, so a failed navigation
      // is caught and logged here.
      await handler.navigate(payload);
    } catch (error: unknown) {
      this.logger.error(`failed to open the content of a ${data.type} notification`, error);
    }
  }

  /**
   * Logs the missing handler itself; callers only have to treat undefined as nothing to do.
   */
  private handlerFor({ type }: NotificationData): NotificationHandler | undefined {
    const handler = this.handlers.get(type);
    if (!handler) this.logger.error(`no handler for notification type ${type}`);
    return handler;
  }
}
