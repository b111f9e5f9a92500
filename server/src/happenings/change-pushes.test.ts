/*
 * Runs `contentChanged` with a spied sender and two small fake lookups, then compares the whole
 * list of `sendPush` calls, so a surplus push fails a case just as a wrong text does. Each case
 * overrides one field of the shared `before` content, and a null kind means that nothing may be
 * sent.
 */
import { expect, it, vi } from 'vitest';

import type { PushSender } from '../push/push-sender.ts';
import type { UsersRepository } from '../users/users.repository.ts';
import { changePushes } from './change-pushes.ts';
import type { HappeningContent, HappeningRow, HappeningsRepository } from './happenings.repository.ts';

const t_set = '2025-05-01T10:00:00.000Z';
const before: HappeningContent = {
  subject: { type: 'free-text', value: 'Summer party', t_set },
  time: { type: 'exact-date-time', tl_date: '2030-06-20T19:00:00', dateOnly: false, t_set },
  place: { type: 'fixed', value: 'anywhere', label: 'anywhere', t_set },
  info: null,
  background: { mode: 'cover' } as HappeningContent['background'],
};
const happening = { id: 'h1', subject: JSON.stringify(before.subject) } as HappeningRow;
/**
 * Ann and bob are both members and ann makes the change, so the expected recipients `['bob']` also
 * show that the one who changed it is left out.
 */
const repository = { memberIds: () => Promise.resolve(['ann', 'bob']) } as unknown as HappeningsRepository;
const users = { find: () => Promise.resolve({ user_name: 'ann' }) } as unknown as UsersRepository;

// The third case alters only `t_set`: the stored time differs but its text does not, so no push is
// due.
it.each([
  [
    'the time',
    { time: { ...before.time, tl_date: '2030-06-21T20:30:00' } },
    'happeningTimeChanged',
    { en: 'ann changed the time of "Summer party"', de: 'ann hat die Zeit von „Summer party“ geändert' },
    { en: 'Fri, Jun 21, 2030, 8:30 PM', de: 'Fr., 21. Juni 2030, 20:30' },
  ],
  [
    'the place',
    { place: { type: 'named-place', value: { id: 'p', name: 'Harbour bar', address: 'Quay 1' }, t_set } },
    'happeningPlaceChanged',
    { en: 'ann changed the place of "Summer party"', de: 'ann hat den Ort von „Summer party“ geändert' },
    { en: 'Harbour bar', de: 'Harbour bar' },
  ],
  [
    'nothing when the time reads the same',
    { time: { ...before.time, t_set: '2025-06-01T10:00:00.000Z' } },
    null,
    null,
    null,
  ],
])('tells the other members of %s, in both languages', async (_case, change, kind, title, body) => {
  const sendPush = vi.fn<PushSender['sendPush']>().mockResolvedValue();
  await changePushes({ sendPush }, repository, users, 'Europe/Berlin').contentChanged({
    happening,
    changedBy: 'ann',
    before,
    after: { ...before, ...change } as HappeningContent,
  });
  // `objectContaining` leaves `type` and `replacementKey` unchecked.
  expect(sendPush.mock.calls).toEqual(
    kind
      ? [
          [
            ['bob'],
            expect.objectContaining({ analyticsKey: kind, title, body, payload: { happeningId: 'h1' } }),
          ],
        ]
      : [],
  );
});
