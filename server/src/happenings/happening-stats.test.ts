/*
 * Builds a small set of happenings through the app and reads the profile counts back over HTTP,
 * once for another user's profile and once for the viewer's own.
 */
import { expect, it } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import { call, signUpUsers } from '../users/test-support.ts';
import { createHappening, inviteDirectly, putAnswer } from './test-support.ts';

it('counts the happenings a user started, those of others they are in, and the people they invited', async () => {
  const app = await buildTestApp();
  const [ann, bob, cem, dan, eve] = await signUpUsers(app, 'ann', 'bob', 'cem', 'dan', 'eve');
  for (const [other, bobsAnswer] of [
    [cem, 'maybe'],
    [dan, 'rejected'],
  ] as const) {
    const { id } = await createHappening(app, ann);
    await inviteDirectly(app, id, ann, bob, other);
    await putAnswer(app, bob, id, bobsAnswer);
  }
  for (const [initiator, answer] of [
    [bob, 'accepted'],
    [cem, 'maybe'],
    [dan, 'rejected'],
    [eve, null],
  ] as const) {
    const { id } = await createHappening(app, initiator);
    await inviteDirectly(app, id, initiator, ann);
    if (answer) await putAnswer(app, ann, id, answer);
  }

  const stats = await call(app, bob, { url: `/api/users/by-user-id/${ann.userId}/profile-stats` });
  expect(stats.statusCode).toBe(200);
  // Ann is in Bob's and Cem's happenings; the rejected and the unanswered one do not count, nor do
  // her own two. She sent four invitations, but Bob was invited twice, so the distinct people are
  // three.
  expect(stats.json()).toMatchObject({ initiatedHappenings: 2, memberInHappenings: 2, notifiedUsers: 3 });
  const bobs = await call(app, bob, { url: `/api/users/by-user-id/${bob.userId}/profile-stats` });
  // Of Ann's two happenings Bob counts only the one he answered "maybe".
  expect(bobs.json()).toMatchObject({ initiatedHappenings: 1, memberInHappenings: 1, notifiedUsers: 1 });
});
