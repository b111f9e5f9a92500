/*
 * Exercises the browser push adapter and the launch-address parser against hand-made fakes, with
 * no real browser push or service worker involved. The setup function builds the fakes, creates
 * the adapter from them and collects announced tokens in an array, while the subjects it returns
 * let a test play the part of the worker. The adapter subscribes to those subjects only after a
 * promise has resolved, so tests that emit an event first wait for pending promise callbacks to
 * run.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import type { PushActionPerformed } from './push-notifications.adapter';
import {
  takeLaunchNotification,
  type WebPushDependencies,
  webPushNotifications,
} from './web-push-notifications.adapter';

/**
 * A fixed clock, which lets the expiry cases sit exactly on the boundary.
 */
const NOW = 1_700_000_000_000;
/**
 * A timer fires only after the queued promise callbacks have run, so the adapter's subscriptions
 * to the worker exist by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const chatData = { type: 'chat', payload: '{"happeningId":"h1"}', analyticsKey: 'chat_message' };

/**
 * The adapter makes its token with JSON.stringify, which calls toJSON, so the name ends up in the
 * token: "fresh" gives {"endpoint":"fresh"}.
 */
function fakeSubscription(name: string, expirationTime: number | null = null) {
  return {
    expirationTime,
    unsubscribe: vi.fn(() => Promise.resolve(true)),
    toJSON: () => ({ endpoint: name }),
  };
}

interface SetUpOptions {
  current?: ReturnType<typeof fakeSubscription> | null;
  launchNotification?: unknown;
  permission?: NotificationPermission;
}

function setUp({ current = null, launchNotification = null, permission = 'default' }: SetUpOptions = {}) {
  const notificationClicks = new Subject<{
    action: string;
    notification: NotificationOptions & { title: string };
  }>();
  const pushSubscriptionChanges = new Subject<{
    oldSubscription: PushSubscription | null;
    newSubscription: PushSubscription | null;
  }>();
  const fresh = fakeSubscription('fresh');
  // The BehaviorSubject hands register the current subscription at once. The clicks and changes
  // are plain subjects, which drop whatever is emitted before the adapter subscribes.
  const swPush = {
    isEnabled: true,
    subscription: new BehaviorSubject(current as unknown as PushSubscription | null),
    requestSubscription: vi.fn(() => Promise.resolve(fresh as unknown as PushSubscription)),
    notificationClicks,
    pushSubscriptionChanges,
  };
  const deps: WebPushDependencies = {
    supported: true,
    swPush: Promise.resolve(swPush),
    notifications: {
      permission: () => permission,
      requestPermission: vi.fn(() => Promise.resolve<NotificationPermission>('granted')),
    },
    serverPublicKey: vi.fn(() => Promise.resolve('server-key')),
    launchNotification,
    now: () => NOW,
  };
  const adapter = webPushNotifications(deps);
  const tokens: string[] = [];
  const taps: PushActionPerformed[] = [];
  // Tokens are collected from the start, but taps are not: each test attaches its own tap
  // listener, since a launch notification is delivered at the moment of attaching.
  adapter.onRegistration((token) => tokens.push(token));
  return { adapter, deps, swPush, tokens, taps, notificationClicks, pushSubscriptionChanges };
}

describe('web push notifications', () => {
  it('hands a tap on a notification to the app with its data, without the worker’s click operation', async () => {
    const { adapter, taps, notificationClicks } = setUp();
    adapter.onTapped((tap) => taps.push(tap));
    // Without this wait the click would be emitted before the adapter listens, and be lost.
    await settle();
    notificationClicks.next({
      action: '',
      notification: {
        title: 'Anna',
        body: 'Hi',
        data: { ...chatData, onActionClick: { default: { operation: 'focusLastFocusedOrOpen', url: '/' } } },
      },
    });

    // The empty action, a tap on the notification's body, becomes "tap", and onActionClick is gone
    // from the data while the app's own fields stay.
    expect(taps).toEqual([
      { actionId: 'tap', notification: { id: '', title: 'Anna', body: 'Hi', data: chatData } },
    ]);
  });

  it('replays the tap whose notification opened the app to whoever listens', () => {
    const { adapter, taps } = setUp({ launchNotification: chatData });
    adapter.onTapped((tap) => taps.push(tap));

    // No wait is needed, because the launch notification is replayed synchronously inside
    // onTapped. Title and body are undefined here, which toEqual treats as absent.
    expect(taps).toEqual([{ actionId: 'tap', notification: { id: '', data: chatData } }]);
  });

  // The last column counts the new subscriptions requested. Expiry includes the boundary: an end
  // at NOW is already expired, one at NOW + 1 is still in force, and a null end never expires.
  it.each([
    ['a subscription in force', fakeSubscription('current', NOW + 1), 'current', 0],
    ['a subscription without end', fakeSubscription('current'), 'current', 0],
    ['an expired subscription', fakeSubscription('expired', NOW), 'fresh', 1],
    ['no subscription', null, 'fresh', 1],
  ])('registers with %s', async (_case, current, endpoint, requests) => {
    const { adapter, deps, swPush, tokens } = setUp({ current });
    await adapter.register();

    expect(tokens).toEqual([JSON.stringify({ endpoint })]);
    // The same count holds for the request, the unsubscribing of an old subscription and the
    // fetching of the server key: a usable subscription causes none of them.
    expect(swPush.requestSubscription).toHaveBeenCalledTimes(requests);
    if (requests > 0)
      expect(swPush.requestSubscription).toHaveBeenCalledWith({ serverPublicKey: 'server-key' });
    if (current) expect(current.unsubscribe).toHaveBeenCalledTimes(requests);
    expect(deps.serverPublicKey).toHaveBeenCalledTimes(requests);
  });

  it('registers the subscription the browser renews on its own', async () => {
    const { tokens, pushSubscriptionChanges } = setUp();
    await settle();
    // Nothing calls register in this test, so the token can only have come through the change
    // stream that onRegistration subscribes to.
    pushSubscriptionChanges.next({
      oldSubscription: null,
      newSubscription: fakeSubscription('renewed') as unknown as PushSubscription,
    });
    expect(tokens).toEqual([JSON.stringify({ endpoint: 'renewed' })]);
  });

  it.each([
    ['default', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('reports the permission %s as %s, without asking', async (permission, state) => {
    const { adapter, deps } = setUp({ permission });
    await expect(adapter.checkPermissions()).resolves.toBe(state);
    expect(deps.notifications?.requestPermission).not.toHaveBeenCalled();
  });

  it('is not supported without the service worker or the Notification API', async () => {
    const { deps } = setUp();
    expect(webPushNotifications(deps).isSupported()).toBe(true);
    expect(webPushNotifications({ ...deps, supported: false }).isSupported()).toBe(false);
    expect(webPushNotifications({ ...deps, notifications: null }).isSupported()).toBe(false);
    // Registering rejects when the worker promise yields null, even though the supported flag is
    // still true here.
    await expect(webPushNotifications({ ...deps, swPush: Promise.resolve(null) }).register()).rejects.toThrow(
      /service worker/,
    );
  });
});

describe('takeLaunchNotification', () => {
  // Fakes only what the parser touches: the address, the history state and replaceState.
  function at(href: string) {
    const replaceState = vi.fn();
    return {
      location: { href } as Location,
      history: { state: { id: 1 }, replaceState } as unknown as History,
    };
  }

  it('takes the data from the address and removes it, keeping the rest of the address', () => {
    const { location, history } = at(
      `http://localhost/tabs/feed?notification=${encodeURIComponent(JSON.stringify(chatData))}&x=1#top`,
    );
    expect(takeLaunchNotification(location, history)).toEqual(chatData);
    // The state object is passed through unchanged, so whatever the router keeps there survives
    // the rewriting of the address.
    expect(history.replaceState).toHaveBeenCalledWith({ id: 1 }, '', '/tabs/feed?x=1#top');
  });

  // The last column counts address rewrites. Broken JSON still counts one, because the parameter
  // is removed before parsing; an address without it is left untouched.
  it.each([
    ['no notification', 'http://localhost/tabs/feed', 0],
    ['text that is no JSON', 'http://localhost/?notification=%7Bnope', 1],
  ])('gives nothing for an address with %s', (_case, href, cleaned) => {
    const { location, history } = at(href);
    expect(takeLaunchNotification(location, history)).toBeNull();
    expect(history.replaceState).toHaveBeenCalledTimes(cleaned);
  });
});
