import { inject, Injectable } from '@angular/core';
import { type Observable, ReplaySubject } from 'rxjs';

import { Logger } from '../core/config/logger';
import {
  type Channel,
  LOCAL_NOTIFICATIONS_ADAPTER,
  type LocalActionPerformed,
  type LocalNotificationSchema,
} from '../core/platform/local-notifications.adapter';
import type { NotificationData } from './notification-data';

export const NOTIFICATION_CHANNEL: Channel = {
  id: 'happening-notifications',
  name: 'Happening notifications',
  description: 'Happening notifications',
  // The highest the platform offers; shown in full on the lock screen.
  importance: 5,
  visibility: 1,
};

const REPLAYED_EVENTS = 10;

/** Notifications the app shows itself, e.g. for push messages that arrive in the foreground. */
@Injectable({ providedIn: 'root' })
export class LocalNotificationService {
  private readonly adapter = inject(LOCAL_NOTIFICATIONS_ADAPTER);
  private readonly logger = inject(Logger);
  private readonly received = new ReplaySubject<LocalNotificationSchema>(REPLAYED_EVENTS);
  private readonly tapped = new ReplaySubject<LocalActionPerformed>(REPLAYED_EVENTS);
  /** Lives for the process only, like the ids it remembers. */
  private readonly idsByReplacementKey = new Map<string, number>();
  private lastId = 0;

  readonly receivedNotifications: Observable<LocalNotificationSchema> = this.received.asObservable();
  readonly tappedNotifications: Observable<LocalActionPerformed> = this.tapped.asObservable();

  constructor() {
    this.adapter.onReceived((notification) => this.received.next(notification));
    this.adapter.onTapped((action) => this.tapped.next(action));
    if (this.adapter.isAndroid()) {
      this.adapter
        .createChannel(NOTIFICATION_CHANNEL)
        .catch((error: unknown) => this.logger.error('failed to create the notification channel', error));
    }
  }

  /** Shows a notification now; one with the `replacementKey` of a still pending one replaces it. */
  async showNotification(title: string, body: string, extra: NotificationData): Promise<void> {
    const id = ++this.lastId;
    const key = extra.replacementKey;
    // The bookkeeping happens before any wait, so a second notification with the key arriving meanwhile
    // replaces this one and not the one before.
    const replaced = key === undefined ? undefined : this.idsByReplacementKey.get(key);
    if (key !== undefined) this.idsByReplacementKey.set(key, id);
    if (replaced !== undefined) await this.cancelPending(replaced);
    await this.adapter.schedule([{ id, channelId: NOTIFICATION_CHANNEL.id, title, body, extra }]);
  }

  async cancelPendingNotifications(replacementKey: string): Promise<void> {
    const id = this.idsByReplacementKey.get(replacementKey);
    if (id !== undefined) await this.cancelPending(id);
  }

  private async cancelPending(id: number): Promise<void> {
    const pending = await this.adapter.getPendingIds();
    if (pending.includes(id)) await this.adapter.cancel([id]);
  }
}
