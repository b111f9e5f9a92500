/*
 * Checks numbering, replacement and cancelling of notifications, and the creation of the Android
 * channel, through the calls recorded on a fake adapter. Every test gets a new service from setUp,
 * so ids start again at 1 and no replacement key is remembered from an earlier test.
 */
import { TestBed } from '@angular/core/testing';

import { Logger } from '../core/config/logger';
import { LOCAL_NOTIFICATIONS_ADAPTER } from '../core/platform/local-notifications.adapter';
import { LocalNotificationService, NOTIFICATION_CHANNEL } from './local-notification.service';

/**
 * The pending list is a fixed answer: scheduling or cancelling on the fake doesn't change it, so
 * each test states up front which ids count as still pending.
 */
function setUp({ android = false, pending = [] as number[] } = {}) {
  const adapter = {
    isAndroid: () => android,
    createChannel: vi.fn(() => Promise.resolve()),
    schedule: vi.fn(() => Promise.resolve()),
    getPendingIds: vi.fn(() => Promise.resolve(pending)),
    cancel: vi.fn(() => Promise.resolve()),
    onReceived: vi.fn(),
    onTapped: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCAL_NOTIFICATIONS_ADAPTER, useValue: adapter },
      { provide: Logger, useValue: { error: vi.fn(), debug: vi.fn() } },
    ],
  });
  return { service: TestBed.inject(LocalNotificationService), adapter };
}

/**
 * The service schedules one notification per call, so the first entry's id stands for the whole
 * call. The cast is needed because the mock is declared without parameters.
 */
const scheduledIds = (adapter: ReturnType<typeof setUp>['adapter']) =>
  adapter.schedule.mock.calls.map(([notifications]: unknown[]) => (notifications as { id: number }[])[0]?.id);

describe('LocalNotificationService', () => {
  it('shows a notification at once on the happening channel, ids counting from 1', async () => {
    const { service, adapter } = setUp();
    const extra = { type: 'chat', payload: { happeningId: 'h1' } };

    await service.showNotification('Anna', 'Hi', extra);
    await service.showNotification('Ben', 'Ho', extra);

    expect(adapter.schedule).toHaveBeenCalledWith([
      { id: 1, channelId: 'happening-notifications', title: 'Anna', body: 'Hi', extra },
    ]);
    expect(scheduledIds(adapter)).toEqual([1, 2]);
    expect(adapter.cancel).not.toHaveBeenCalled();
  });

  // In the expected calls, [[[1]]] means one call whose single argument is the id list [1]; an
  // empty list means that cancel was not called.
  it.each([
    ['still pending', [1], [[[1]]]],
    ['shown already', [], []],
  ])(
    'a second notification with the same replacement key cancels the first when it is %s',
    async (_case, pending, cancelled) => {
      const { service, adapter } = setUp({ pending });

      await service.showNotification('A', 'first', { type: 'chat', replacementKey: 'chat:h1' });
      await service.showNotification('A', 'second', { type: 'chat', replacementKey: 'chat:h1' });

      expect(adapter.cancel.mock.calls).toEqual(cancelled);
      // The replacement gets the new id 2 in both cases instead of reusing 1.
      expect(scheduledIds(adapter)).toEqual([1, 2]);
    },
  );

  it('replaces only the latest notification of a key, and leaves other keys alone', async () => {
    const { service, adapter } = setUp({ pending: [1, 2, 3] });

    await service.showNotification('A', '1', { type: 'chat', replacementKey: 'a' });
    await service.showNotification('B', '2', { type: 'chat', replacementKey: 'b' });
    await service.showNotification('A', '3', { type: 'chat', replacementKey: 'a' });
    await service.showNotification('A', '4', { type: 'chat', replacementKey: 'a' });

    // The ids are 1 for 'a', 2 for 'b', then 3 and 4 for 'a'. Id 3 cancels 1 and id 4 cancels 3; 1
    // is not cancelled again, although the fake still lists it, because a key remembers only its
    // latest id.
    expect(adapter.cancel.mock.calls).toEqual([[[1]], [[3]]]);
  });

  it('cancels the pending notification remembered for a key on request', async () => {
    const { service, adapter } = setUp({ pending: [1] });
    await service.showNotification('A', '1', { type: 'chat', replacementKey: 'a' });

    await service.cancelPendingNotifications('a');
    // A key without a remembered id must pass quietly and add no cancel call.
    await service.cancelPendingNotifications('unknown');

    expect(adapter.cancel.mock.calls).toEqual([[[1]]]);
  });

  it.each([
    [true, [[NOTIFICATION_CHANNEL]]],
    [false, []],
  ])('creates the notification channel only on Android (android: %s)', (android, calls) => {
    // The channel is requested in the constructor, so creating the service is all the test has to
    // do.
    const { adapter } = setUp({ android });
    expect(adapter.createChannel.mock.calls).toEqual(calls);
  });
});
