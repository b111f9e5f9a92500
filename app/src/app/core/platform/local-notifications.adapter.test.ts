/*
 * Pins down when listeners reach the plugin: held back until the first schedule on the web,
 * attached at once on the phone platforms. The fake plugin writes event names and schedule calls
 * into one shared list, so the tests can compare their order.
 */
import { localNotificationsAdapter } from './local-notifications.adapter';

function fakePlugin() {
  const calls: string[] = [];
  return {
    calls,
    createChannel: vi.fn(),
    schedule: vi.fn(() => {
      calls.push('schedule');
      return Promise.resolve({ notifications: [] });
    }),
    getPending: vi.fn(),
    cancel: vi.fn(),
    addListener: vi.fn((event: string) => {
      calls.push(event);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
}

const notification = { id: 1, title: 'Pub night', body: 'alex wrote' };

describe('localNotificationsAdapter', () => {
  it('in a browser attaches the listeners with the first notification, before scheduling it', async () => {
    const plugin = fakePlugin();
    const adapter = localNotificationsAdapter(plugin, 'web');
    adapter.onReceived(() => undefined);
    adapter.onTapped(() => undefined);
    // Registering alone must not touch the plugin in a browser.
    expect(plugin.calls).toEqual([]);
    await adapter.schedule([notification]);
    // The first schedule empties the queue of waiting listeners, so this second one adds only
    // "schedule"; attaching again would deliver each event twice.
    await adapter.schedule([notification]);
    expect(plugin.calls).toEqual([
      'localNotificationReceived',
      'localNotificationActionPerformed',
      'schedule',
      'schedule',
    ]);
  });

  it.each(['android', 'ios'])('on %s attaches the listeners at once', (platform) => {
    const plugin = fakePlugin();
    const adapter = localNotificationsAdapter(plugin, platform);
    adapter.onTapped(() => undefined);
    expect(plugin.calls).toEqual(['localNotificationActionPerformed']);
  });
});
