/*
 * Sends real requests through a freshly built app and checks the answer routes by their responses,
 * the realtime event, the `onAnswered` hook and the stored row. The first group covers giving an
 * answer, the second reading the answers page by page. Each test signs up its own users, has Ann
 * create the happening and invites the others before anyone answers. No state passes from one test
 * to the next.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import { call, signUpUsers, type TestUser } from '../users/test-support.ts';
import type { Happening } from './happening-record.ts';
import { createHappening, inviteDirectly, putAnswer } from './test-support.ts';

/**
 * Only the fields these tests read. `res.json` casts to it without checking, so a wrong shape
 * shows up in the expectations alone.
 */
interface AnswersPage {
  results: {
    userId: string;
    answer?: { type: string; message: string };
    canDeleteNotification: boolean;
    canRemoveUserFromHappening: boolean;
  }[];
  nextCursor?: string;
  answerCounts: Record<string, number>;
}

/**
 * Expects status 200 itself, so requests that should be refused go through `call` instead.
 */
const answersOf = async (app: FastifyInstance, user: TestUser, id: string, query: string) => {
  const res = await call(app, user, { url: `/api/happenings/answers/${id}?${query}` });
  expect(res.statusCode).toBe(200);
  return res.json<AnswersPage>();
};

describe('answering', () => {
  it('stores the answer with its message, makes a member of "accepted" and "maybe", and tells everyone listed', async () => {
    const app = await buildTestApp();
    const [ann, bob, cem] = await signUpUsers(app, 'ann', 'bob', 'cem');
    const { id } = await createHappening(app, ann);
    await inviteDirectly(app, id, ann, bob, cem);
    // Placed after the invitations, so that whatever those emit is not counted here. The spy still
    // lets the real method run.
    const emit = vi.spyOn(app.realtime, 'emitToUsers');
    const answered = vi.fn();
    // The hook list is read when an answer arrives, so a hook pushed after the app was built still
    // runs.
    app.happenings.hooks.onAnswered.push(answered);

    // The spaces around the message check the trimming. Afterwards Ann counts as accepted, Bob as
    // maybe and Cem as unanswered, which makes two members.
    const res = await putAnswer(app, bob, id, 'maybe', '  if it does not rain  ');
    expect(res.statusCode).toBe(200);
    expect(res.json<Happening>()).toMatchObject({
      answer: { type: 'maybe', message: 'if it does not rain' },
      currentUserIsMember: true,
      nMembers: 2,
      answerCounts: { accepted: 1, maybe: 1, rejected: 0, unanswered: 1 },
    });
    // The order of the recipients does not matter, and further ids would pass too.
    expect(emit).toHaveBeenCalledWith(
      expect.arrayContaining([ann.userId, bob.userId, cem.userId]),
      'happenings:updateHappeningWithId',
      { happeningId: id },
    );
    expect(answered).toHaveBeenCalledWith(
      expect.objectContaining({ userId: bob.userId, notifiedBy: ann.userId, type: 'maybe', previous: null }),
    );
    // Sent without a message, which must clear the earlier one rather than keep it.
    const changed = await putAnswer(app, bob, id, 'accepted');
    expect(changed.json<Happening>()).toMatchObject({ answer: { type: 'accepted', message: '' } });
    expect(answered).toHaveBeenLastCalledWith(expect.objectContaining({ previous: 'maybe' }));
  });

  it('puts the happening away on "rejected", brings it back on another answer, and keeps the initiator a member', async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    const { id } = await createHappening(app, ann);
    await inviteDirectly(app, id, ann, bob);
    expect((await putAnswer(app, bob, id, 'rejected')).json<Happening>()).toMatchObject({
      isArchived: true,
      currentUserIsMember: false,
    });
    expect((await putAnswer(app, bob, id, 'accepted')).json<Happening>()).toMatchObject({
      isArchived: false,
      currentUserIsMember: true,
    });
    // Bob has accepted again by now, so the two members are he and Ann, who stays one despite her
    // "rejected".
    expect((await putAnswer(app, ann, id, 'rejected')).json<Happening>()).toMatchObject({
      currentUserIsMember: true,
      nMembers: 2,
      permissions: { canChangeHappening: true, canWriteChatMessages: true },
    });
  });

  // 2001 characters is one over the limit. "unanswered" is valid as a status to list by, but not
  // as an answer to give.
  it.each([
    ['no answer type', {}],
    ['"unanswered", which is no answer', { type: 'unanswered' }],
    ['an unknown answer', { type: 'perhaps' }],
    ['a message over 2000 characters', { type: 'maybe', message: 'x'.repeat(2001) }],
  ])('refuses %s with 400 and keeps the answer', async (_case, payload) => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    const { id } = await createHappening(app, ann);
    await inviteDirectly(app, id, ann, bob);
    const res = await call(app, bob, { method: 'PUT', url: `/api/happenings/answers/${id}`, payload });
    expect(res.statusCode).toBe(400);
    // Bob had not answered before, so null shows that the refused request wrote nothing.
    expect((await app.happenings.repository.userRow(id, bob.userId))?.answer_type).toBeNull();
  });
});

describe('the answers of everyone listed', () => {
  it('lists one answer status per page, the initiator first, with what the asker may do to each', async () => {
    const app = await buildTestApp();
    const [ann, bob, cem, dan, eve] = await signUpUsers(app, 'ann', 'bob', 'cem', 'dan', 'eve');
    const { id } = await createHappening(app, ann);
    await inviteDirectly(app, id, ann, bob, cem);
    await putAnswer(app, bob, id, 'accepted', 'yes!');
    // Bob sends these two invitations himself, which gives the later checks people invited by him
    // and, with Cem, one invited by Ann. Eve then rejects, leaving Cem and Dan as the two
    // unanswered.
    await inviteDirectly(app, id, bob, dan, eve);
    await putAnswer(app, eve, id, 'rejected', 'away');

    const accepted = await answersOf(app, ann, id, 'type=accepted');
    // `toEqual` would fail on a `nextCursor` with a value, so this also shows that two results fit
    // on one page.
    expect(accepted).toEqual({
      results: [
        expect.objectContaining({
          userId: ann.userId,
          answer: { type: 'accepted', message: '' },
          canDeleteNotification: false,
          canRemoveUserFromHappening: false,
        }),
        expect.objectContaining({
          userId: bob.userId,
          answer: { type: 'accepted', message: 'yes!' },
          canDeleteNotification: false,
          canRemoveUserFromHappening: true,
        }),
      ],
      answerCounts: { accepted: 2, maybe: 0, rejected: 1, unanswered: 2 },
    });
    // Reduces a page to user id and flag. Comparing the whole object also proves that nobody else
    // is on the page.
    const flags = (page: AnswersPage) =>
      Object.fromEntries(page.results.map((r) => [r.userId, r.canDeleteNotification]));
    // Bob withdraws only the invitations he sent; the initiator any.
    expect(flags(await answersOf(app, bob, id, 'type=unanswered'))).toEqual({
      [cem.userId]: false,
      [dan.userId]: true,
    });
    expect(flags(await answersOf(app, ann, id, 'type=unanswered'))).toEqual({
      [cem.userId]: true,
      [dan.userId]: true,
    });
    const rejected = await answersOf(app, bob, id, 'type=rejected');
    expect(rejected.results).toEqual([
      expect.objectContaining({ userId: eve.userId, answer: { type: 'rejected', message: 'away' } }),
    ]);
    // Bob invited Eve, and her having rejected does not take the right from him.
    expect(rejected.results[0]).toMatchObject({ canDeleteNotification: true });
  });

  it('pages through a long list without repeats, by answer time and then user id, and refuses the cursor of another status', async () => {
    const app = await buildTestApp();
    const [ann, ...others] = await signUpUsers(app, 'ann', 'bob', 'cem', 'dan', 'eve');
    const { id } = await createHappening(app, ann);
    await inviteDirectly(app, id, ann, ...others);
    // The highest id answers first and the rest in one millisecond: time decides before id, the id breaks ties.
    const tied = [...others].sort((a, b) => (a.userId < b.userId ? -1 : 1));
    // Takes the highest id out of `tied`. Were ids compared before times, this user would come
    // last instead of right after Ann.
    const early = tied.pop() as TestUser;
    // Until a value is set the spy returns the real time, so `moment` is the actual present.
    const clock = vi.spyOn(Date, 'now');
    const moment = Date.now();
    clock.mockReturnValue(moment);
    await putAnswer(app, early, id, 'accepted');
    clock.mockReturnValue(moment + 1);
    for (const user of tied) await putAnswer(app, user, id, 'accepted');
    // The real clock is back before the pages are read; only the answers needed fixed times.
    clock.mockRestore();

    const seen: string[] = [];
    let cursor: string | undefined;
    // Five people at two per page give pages of 2, 2 and 1. The second boundary falls between two
    // answers of the same millisecond, where a cursor holding the time alone would skip or repeat
    // someone. The last page has no cursor, which ends the loop.
    do {
      const page = await answersOf(
        app,
        ann,
        id,
        `type=accepted&limit=2${cursor ? `&nextCursor=${cursor}` : ''}`,
      );
      seen.push(...page.results.map((r) => r.userId));
      cursor = page.nextCursor;
    } while (cursor);
    expect(seen).toEqual([ann, early, ...tied].map((u) => u.userId));

    // Five accepted answers exceed the limit of two, so this page surely carries a cursor to
    // misuse with `type=maybe`.
    const first = await answersOf(app, ann, id, 'type=accepted&limit=2');
    const res = await call(app, ann, {
      url: `/api/happenings/answers/${id}?type=maybe&nextCursor=${first.nextCursor}`,
    });
    expect(res.statusCode).toBe(400);
    const noType = await call(app, ann, { url: `/api/happenings/answers/${id}` });
    expect(noType.statusCode).toBe(400);
  });
});
