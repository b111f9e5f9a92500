/*
 * Tests from end to end that a member's notification level decides which pushes reach them. Every
 * event runs in a fresh scene where three members differ only in their level, and ann sets it off.
 * The test waits for the sends, then compares the outbox with the members expected to hear of it.
 * The spy tells how many sends there were, the outbox who was reached.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';

import { postText } from '../chat/test-support.ts';
import type { PushKind } from '../push/push-message.ts';
import { outboxEntries } from '../push/push-test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUsers, type TestUser } from '../users/test-support.ts';
import { pick, startPoll } from './date-poll/test-support.ts';
import {
  createHappening,
  happeningParts,
  inviteDirectly,
  putAnswer,
  sendHappening,
  t_set,
} from './test-support.ts';

/** ann hosts; bob hears of everything, cem only of what is important, dan of nothing he may mute. */
interface Scene {
  app: FastifyInstance;
  id: string;
  ann: TestUser;
  bob: TestUser;
  cem: TestUser;
  dan: TestUser;
}

/**
 * Members accept before they choose a level, and each sets it through the route, so the stored
 * choice is tested along with its effect.
 */
async function scene(): Promise<Scene> {
  const app = await buildTestApp();
  const [ann, bob, cem, dan] = await signUpUsers(app, 'ann', 'bob', 'cem', 'dan');
  const { id } = await createHappening(app, ann);
  await inviteDirectly(app, id, ann, bob, cem, dan);
  for (const [user, level] of [
    [bob, 'all'],
    [cem, 'important'],
    [dan, 'off'],
  ] as const) {
    await putAnswer(app, user, id, 'accepted');
    await call(app, user, {
      method: 'PUT',
      url: `/api/happenings/by-id/${id}/notification-level`,
      payload: { level },
    });
  }
  return { app, id, ann, bob, cem, dan };
}

/**
 * Ann makes the edits, and she is left out of the comparison, so the expected lists name only the
 * other three.
 */
const edit = (s: Scene, data: object) =>
  sendHappening(s.app, s.ann, 'PATCH', `/api/happenings/by-id/${s.id}`, happeningParts(data));

const exactTime = { type: 'exact-date-time', tl_date: '2030-06-20T19:00:00', dateOnly: false, t_set };
const place = { id: 'p1', name: 'Harbour bar', address: 'Quay 1' };

/** Each event, the kind of push it sends, how many sends it makes, and who hears of it. */
const events: [string, (s: Scene) => Promise<unknown>, PushKind, number, ('bob' | 'cem' | 'dan')[]][] = [
  ['a chat message', (s) => postText(s.app, s.ann, s.id, 'Doors open at 8'), 'chatMessage', 1, ['bob']],
  [
    'a message mentioning them',
    (s) =>
      postText(s.app, s.ann, s.id, '@bob @cem @dan', {
        mentions: [s.bob, s.cem, s.dan].map((user, index) => ({
          userId: user.userId,
          offset: index * 5,
          length: 4,
        })),
      }),
    'chatMention',
    1,
    ['bob', 'cem'],
  ],
  ['a new time', (s) => edit(s, { time: exactTime }), 'happeningTimeChanged', 1, ['bob', 'cem']],
  [
    'a new place',
    (s) => edit(s, { place: { type: 'named-place', value: place, t_set } }),
    'happeningPlaceChanged',
    1,
    ['bob', 'cem'],
  ],
  [
    'a date picked from the poll',
    async (s) => {
      // The poll has to be started first, as the pick needs the id of one of its options.
      const poll = await startPoll(s.app, s.ann, s.id);
      return pick(s.app, s.ann, s.id, poll.datePoll!.options[0]!.id);
    },
    'happeningDatePicked',
    1,
    ['bob', 'cem'],
  ],
  [
    'a new description',
    (s) => edit(s, { info: { infoText: 'Bring snacks' }, notifyMembersAboutInfoUpdate: true }),
    'happeningInfoUpdated',
    1,
    ['bob'],
  ],
  [
    'being taken off the list',
    async (s) => {
      // Three separate removals make three sends, one for each person, unlike the other events,
      // where one send covers the whole group.
      for (const user of [s.bob, s.cem, s.dan])
        await call(s.app, s.ann, {
          method: 'DELETE',
          url: `/api/happenings/by-id/${s.id}/notified-users/${user.userId}`,
        });
    },
    'happeningRemoved',
    3,
    ['bob', 'cem', 'dan'],
  ],
];

describe.each(events)('%s', (_event, happen, kind, sends, hearing) => {
  it('reaches the members whose level hears of it, and only with its own kind of push', async () => {
    const s = await scene();
    // Spied on only after the scene is ready, so sends made while inviting and answering do not
    // count.
    const sendPush = vi.spyOn(s.app.push, 'sendPush');
    await happen(s);
    await s.app.chat.close();
    // Counts the sends of the expected kind alone, as an event may set off others.
    const ofKind = () => sendPush.mock.calls.filter(([, message]) => message.analyticsKey === kind);
    // A push may start after the request has been answered, so the count is polled for.
    await vi.waitFor(() => expect(ofKind()).toHaveLength(sends));
    // A send that has been called is not yet finished; its promise is awaited so that the outbox
    // is complete when it is read.
    await Promise.all(sendPush.mock.results.map((result) => result.value as Promise<void>));

    const names = new Map([s.bob, s.cem, s.dan].map((user) => [user.userId, user.userName]));
    // Entries of every kind are kept for the three members, so a push of another kind to one of
    // them fails the test. Ann's entries are dropped, as she is not in the map.
    const heard = outboxEntries(s.app.config.dataDir)
      .filter((entry) => names.has(entry.userId))
      .map((entry) => [names.get(entry.userId), entry.data.analyticsKey])
      .sort();
    // The entries are sorted, by name first, so the expected names in the table have to be in
    // alphabetical order.
    expect(heard).toEqual(hearing.map((name) => [name, kind]));
  });
});
