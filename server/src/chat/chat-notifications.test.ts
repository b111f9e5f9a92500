/*
 * Checks which notification an answer or a change to a happening leads to, and how it is worded
 * for the actor and for the others. The choice of text for an answer is tested directly on
 * `answerNotification`. Changes go through the HTTP API instead, and the tests then compare the
 * notifications that the chat history has gained.
 */
import { describe, expect, it } from 'vitest';

import type { AnswerType } from '../happenings/happening-rules.ts';
import { happeningParts, sendHappening, t_set } from '../happenings/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { call } from '../users/test-support.ts';
import type { ChatNotification } from './chat.schemas.ts';
import { answerNotification } from './chat-notifications.ts';
import { chatScene, history } from './test-support.ts';

describe('the notification of an answer', () => {
  // Each row is the previous answer, the new one and the expected text key for the others. Null as
  // previous means no answer yet, and it behaves like "rejected": from either, "accepted" or
  // "maybe" counts as joining, while "rejected" yields nothing.
  it.each<[AnswerType | null, AnswerType, string | undefined]>([
    [null, 'accepted', 'joinedAccepted'],
    [null, 'maybe', 'joinedMaybe'],
    [null, 'rejected', undefined],
    ['rejected', 'accepted', 'joinedAccepted'],
    ['rejected', 'maybe', 'joinedMaybe'],
    ['rejected', 'rejected', undefined],
    ['accepted', 'accepted', undefined],
    ['accepted', 'maybe', 'answeredMaybe'],
    ['maybe', 'accepted', 'answeredAccepted'],
    ['maybe', 'rejected', 'answeredRejected'],
  ])('from %s to %s is %s', (previous, next, key) => {
    // No notification comes back as null, which `?.` turns into the undefined of the table. The
    // empty message plays no part in choosing the key.
    expect(answerNotification(previous, next, '')?.others).toBe(key);
  });
});

const notifications = async (...args: Parameters<typeof history>) =>
  (await history(...args)).messages.filter((m): m is ChatNotification => m.type === 'notification');

describe('notifications of changes', () => {
  it('tell of a new title and time in both languages, and to the one who changed them in theirs', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    // Sets the actor's language to English, which decides the text under `personal`. The localized
    // texts are written in both languages regardless.
    await call(app, bob, {
      method: 'PUT',
      url: `/api/core/user-settings/${bob.userId}`,
      payload: { lang: 'en' },
    });
    // The scene may already have left notifications in the chat, so their number is noted and
    // `slice(before)` keeps just the later ones. This relies on the history listing the newest
    // last.
    const before = (await notifications(app, ann, happeningId)).length;

    const res = await sendHappening(
      app,
      bob,
      'PATCH',
      `/api/happenings/by-id/${happeningId}`,
      happeningParts({
        subject: { type: 'free-text', value: 'Quiz night', t_set },
        time: { type: 'exact-date-time', tl_date: '2030-05-03T19:00:00', dateOnly: false, t_set },
        // The same place chosen anew is no change.
        place: { type: 'fixed', value: 'anywhere', label: 'irgendwo', t_set: '2025-06-01T10:00:00.000Z' },
      }),
    );

    expect(res.statusCode).toBe(200);
    const added = (await notifications(app, ann, happeningId)).slice(before);
    // The exact list shows that title and time get a notification each, title first, and that the
    // place gets none. `default` repeats the English text for the others, whatever language the
    // actor uses.
    expect(added.map((n) => n.messages)).toEqual([
      {
        personal: { [bob.userId]: 'You changed the title to "Quiz night"' },
        localizedPersonal: {
          [bob.userId]: {
            de: 'Du hast den Titel in „Quiz night“ geändert',
            en: 'You changed the title to "Quiz night"',
          },
        },
        localizedDefault: {
          de: 'bob hat den Titel in „Quiz night“ geändert',
          en: 'bob changed the title to "Quiz night"',
        },
        default: 'bob changed the title to "Quiz night"',
      },
      {
        personal: { [bob.userId]: 'You changed the time to Fri, May 3, 2030, 7:00 PM' },
        localizedPersonal: {
          [bob.userId]: {
            de: 'Du hast die Zeit auf Fr., 3. Mai 2030, 19:00 geändert',
            en: 'You changed the time to Fri, May 3, 2030, 7:00 PM',
          },
        },
        localizedDefault: {
          de: 'bob hat die Zeit auf Fr., 3. Mai 2030, 19:00 geändert',
          en: 'bob changed the time to Fri, May 3, 2030, 7:00 PM',
        },
        default: 'bob changed the time to Fri, May 3, 2030, 7:00 PM',
      },
    ]);
  });

  // The second value is the number of notifications expected: one when
  // `notifyMembersAboutInfoUpdate` is sent as true, none when it is false.
  it.each([
    [true, 1],
    [false, 0],
  ])('tell of a new description when notifying others is %s', async (notify, count) => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    const before = (await notifications(app, ann, happeningId)).length;
    await sendHappening(
      app,
      ann,
      'PATCH',
      `/api/happenings/by-id/${happeningId}`,
      happeningParts({ info: { infoText: 'Bring snacks' }, notifyMembersAboutInfoUpdate: notify }),
    );
    // The count was taken from ann's history and the result is read from bob's, so both members
    // must see the same notifications for the slice to fit.
    const added = (await notifications(app, bob, happeningId)).slice(before);
    expect(added.map((n) => n.messages.localizedDefault.en)).toEqual(
      count ? ['ann changed the description'] : [],
    );
  });
});
