/*
 * Follows a click on a web push notification from the browser's side to the navigation call, with
 * the web push adapter and the dispatcher as they are and fakes around them. A click reaches the
 * adapter in one of two ways: through the `notificationClicks` stream while the app is open, or as
 * `launchNotification` when the click started the app. Both must end in opening the chat named in
 * the payload.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject, Subject } from 'rxjs';

import { Logger } from '../core/config/logger';
import { NavService } from '../core/navigation/nav.service';
import { PUSH_NOTIFICATIONS_ADAPTER } from '../core/platform/push-notifications.adapter';
import { webPushNotifications } from '../core/platform/web-push-notifications.adapter';
import { AnalyticsService } from './analytics.service';
import { LocalNotificationService } from './local-notification.service';
import { NotificationDispatcher } from './notification-dispatcher.service';
import { NotificationTargetService } from './notification-target.service';

/** The data as the backend puts it into a web push message: every value a text. */
const chatData = { type: 'chat', payload: '{"happeningId":"h1"}', analyticsKey: 'chat_message' };

/**
 * Passing data here plays a start through a notification; the default `null` plays an ordinary
 * start.
 */
function setUp(launchNotification: unknown = null) {
  const notificationClicks = new Subject<{
    action: string;
    notification: NotificationOptions & { title: string };
  }>();
  // Permission is denied and no subscription exists, so the routing of clicks is shown to depend
  // on neither.
  const adapter = webPushNotifications({
    supported: true,
    swPush: Promise.resolve({
      isEnabled: true,
      subscription: new BehaviorSubject(null),
      requestSubscription: vi.fn(),
      notificationClicks,
      pushSubscriptionChanges: new Subject(),
    }),
    notifications: { permission: () => 'denied', requestPermission: vi.fn() },
    serverPublicKey: vi.fn(),
    launchNotification,
    // A fixed clock keeps the adapter's view of time the same in every run.
    now: () => 0,
  });
  const nav = {
    chatIsInView: vi.fn(() => false),
    happeningIsInView: vi.fn(() => false),
    goToChat: vi.fn(() => Promise.resolve(true)),
    goToHappening: vi.fn(() => Promise.resolve(true)),
  };
  const analytics = { logEvent: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({ initialState: { common: { initialized: true } } }),
      { provide: PUSH_NOTIFICATIONS_ADAPTER, useValue: adapter },
      { provide: LocalNotificationService, useValue: { tappedNotifications: new Subject() } },
      { provide: NotificationTargetService, useValue: { isReachable: () => Promise.resolve(true) } },
      { provide: NavService, useValue: nav },
      { provide: AnalyticsService, useValue: analytics },
      { provide: Logger, useValue: { error: vi.fn(), warning: vi.fn(), info: vi.fn(), debug: vi.fn() } },
    ],
  });
  // Creating the dispatcher is enough to start the routing, as no test calls a method on it.
  TestBed.inject(NotificationDispatcher);
  return { nav, analytics, notificationClicks };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('a tapped web push notification', () => {
  it('opens its chat when the app was open', async () => {
    const { nav, analytics, notificationClicks } = setUp();
    // The click stream comes out of a promise and does not replay, so the click has to wait until
    // the adapter can have subscribed.
    await settle();
    // The extra `onActionClick` entry beside the backend's own values must not disturb the
    // routing.
    notificationClicks.next({
      action: '',
      notification: { title: 'Anna', data: { ...chatData, onActionClick: { default: { operation: 'x' } } } },
    });
    await settle();

    expect(analytics.logEvent).toHaveBeenCalledWith('notificationTapped:chat_message');
    // The payload arrives as JSON text, so `h1` gets here only after `{"happeningId":"h1"}` has
    // been parsed.
    expect(nav.goToChat).toHaveBeenCalledWith('h1');
  });

  it('opens its chat when it opened the app', async () => {
    const { nav } = setUp(chatData);
    await settle();

    // No click is emitted here, so the launch data alone must open the chat, and must do so a
    // single time.
    expect(nav.goToChat).toHaveBeenCalledExactlyOnceWith('h1');
  });
});
