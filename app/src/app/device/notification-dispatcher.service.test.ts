/*
 * Drives the dispatcher with fake push, local, navigation, analytics and target services, and
 * checks which notifications are shown, counted or opened. Most tests call a public method and
 * await it; the tap test emits on the local stream instead, which also covers the subscription
 * made in the constructor.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { Logger } from '../core/config/logger';
import { NavService } from '../core/navigation/nav.service';
import { AnalyticsService } from './analytics.service';
import { LocalNotificationService } from './local-notification.service';
import { NotificationDispatcher } from './notification-dispatcher.service';
import { NotificationTargetService } from './notification-target.service';
import { PushNotificationService } from './push-notification.service';

function setUp({ chatInView = false, reachable = true } = {}) {
  // These must be real subjects, since the dispatcher subscribes to them as soon as it is created.
  const push = { receivedNotifications: new Subject(), tappedNotifications: new Subject() };
  const local = { tappedNotifications: new Subject(), showNotification: vi.fn(() => Promise.resolve()) };
  // Only the chat and happening members are faked, as the tests open no other kind of content.
  const nav = {
    chatIsInView: vi.fn(() => chatInView),
    happeningIsInView: vi.fn(() => false),
    goToChat: vi.fn(() => Promise.resolve(true)),
    goToHappening: vi.fn(() => Promise.resolve(true)),
  };
  const analytics = { logEvent: vi.fn(() => Promise.resolve()) };
  const logger = { error: vi.fn(), debug: vi.fn() };
  const target = { isReachable: vi.fn(() => Promise.resolve(reachable)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: NotificationTargetService, useValue: target },
      { provide: PushNotificationService, useValue: push },
      { provide: LocalNotificationService, useValue: local },
      { provide: NavService, useValue: nav },
      { provide: AnalyticsService, useValue: analytics },
      { provide: Logger, useValue: logger },
    ],
  });
  return { dispatcher: TestBed.inject(NotificationDispatcher), push, local, nav, analytics, logger, target };
}

/**
 * The payload is a parsed record here, because showUnlessInView and openContent read it as it is;
 * only contentIsInView parses a text.
 */
const chatData = { type: 'chat', payload: { happeningId: 'h1' }, analyticsKey: 'chat_message' };

describe('NotificationDispatcher', () => {
  it('shows no local notification for a chat message while that chat is open', async () => {
    const { dispatcher, local } = setUp({ chatInView: true });
    await dispatcher.showUnlessInView({ title: 'Anna', body: 'Hi', data: chatData });
    expect(local.showNotification).not.toHaveBeenCalled();
  });

  it('shows a foreground message elsewhere as a local notification carrying its data', async () => {
    const { dispatcher, local } = setUp();
    await dispatcher.showUnlessInView({ title: 'Anna', body: 'Hi', data: chatData });
    await dispatcher.showUnlessInView({ data: { ...chatData, replacementKey: 'k' } });

    // A missing title or body becomes an empty string, and the data is passed on whole, so the
    // replacement key reaches the local notification.
    expect(local.showNotification.mock.calls).toEqual([
      ['Anna', 'Hi', chatData],
      ['', '', { ...chatData, replacementKey: 'k' }],
    ]);
  });

  it('opens the chat of a tapped local notification and counts the tap under its analytics key', async () => {
    const { local, nav, analytics } = setUp();
    // Extra and data disagree on purpose. Extra has to win: the type 'x' has no handler and would
    // open nothing.
    local.tappedNotifications.next({
      actionId: 'tap',
      notification: { extra: chatData, data: { type: 'x' } },
    });
    // The subscription discards the promise of openContent, so the test gives its awaited steps
    // one timer turn to finish before it checks the navigation.
    await new Promise((resolve) => setTimeout(resolve));

    expect(analytics.logEvent).toHaveBeenCalledWith('notificationTapped:chat_message');
    expect(nav.goToChat).toHaveBeenCalledWith('h1');
  });

  it('only counts the tap on a happening that is shown already', async () => {
    const { dispatcher, nav, analytics } = setUp();
    nav.happeningIsInView.mockReturnValue(true);
    await dispatcher.openContent({
      data: { type: 'happening', payload: { happeningId: 'h1' }, analyticsKey: 'inv' },
    });

    // The tap is counted before the view check, so it is logged even though nothing is opened.
    expect(analytics.logEvent).toHaveBeenCalledWith('notificationTapped:inv');
    expect(nav.goToHappening).not.toHaveBeenCalled();
  });

  it.each([
    ['is on screen', true, true],
    ['is elsewhere', false, false],
  ])('tells that the content of a message with its payload as text %s', (_case, chatInView, answer) => {
    const { dispatcher, nav } = setUp({ chatInView });
    const message = { data: { ...chatData, payload: JSON.stringify(chatData.payload) } };
    expect(dispatcher.contentIsInView(message)).toBe(answer);
    // Being asked with 'h1' shows that the text was parsed; on an unparsed text the handler would
    // find no happeningId.
    expect(nav.chatIsInView).toHaveBeenCalledWith('h1');
  });

  it('opens nothing and shows no error for a happening the user has left', async () => {
    const { dispatcher, nav, logger, target } = setUp({ reachable: false });
    await dispatcher.openContent({ data: chatData });

    expect(target.isReachable).toHaveBeenCalledWith({ happeningId: 'h1' });
    expect(nav.goToChat).not.toHaveBeenCalled();
    // Content that is out of reach is an expected outcome, which the dispatcher logs at debug
    // level only.
    expect(logger.error).not.toHaveBeenCalled();
  });

  // The first two messages are dropped while their data is extracted, which logs at debug level.
  // The third has usable data and fails only at the handler lookup, which logs an error. The const
  // assertion keeps the level narrow enough to index the logger.
  it.each([
    ['no data at all', {}, 'debug'],
    ['data without a type', { data: { payload: {} } }, 'debug'],
    ['an unknown type', { data: { type: 'invitation' } }, 'error'],
  ] as const)('ignores a message with %s and logs it', async (_case, message, level) => {
    const { dispatcher, local, logger } = setUp();
    await dispatcher.showUnlessInView(message);
    await dispatcher.openContent(message);

    expect(local.showNotification).not.toHaveBeenCalled();
    expect(logger[level]).toHaveBeenCalled();
  });
});
