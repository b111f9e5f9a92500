/*
 * Tests both forms of the suggestions request: grouped candidates without a term, and matching
 * users with their standing when there is one. Friendships, an earlier happening and invitations
 * are set up so that each user stands for a different reason to be shown or left out.
 */
import { describe, expect, it } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import { call, signUpUsers } from '../users/test-support.ts';
import { createHappening, invite } from './sharing-test-support.ts';
import { putAnswer } from './test-support.ts';

interface Candidate {
  userName: string;
  isMember: boolean;
  hasBeenNotified: boolean;
  answerStatus: string;
}

describe('member suggestions', () => {
  it('groups friends, then people from other happenings, without those already in and without empty groups', async () => {
    const app = await buildTestApp();
    const [ann, bob, cem, dan, eve, fay] = await signUpUsers(app, 'ann', 'bob', 'cem', 'dan', 'eve', 'fay');
    for (const friend of [bob, cem]) {
      await call(app, ann, {
        method: 'POST',
        url: `/api/users/by-user-id/${ann.userId}/friends/${friend.userId}`,
      });
    }
    const earlier = await createHappening(app, ann, 'Earlier');
    // Cem is both a friend and a guest of the earlier happening, dan only a guest. Bob, a friend,
    // and eve, a guest, are left out below because they are already invited to the new one.
    await invite(app, ann, earlier, [cem, dan, eve]);
    const id = await createHappening(app, ann, 'Pub night');
    await invite(app, ann, id, [bob, eve]);

    const res = await call(app, ann, {
      url: `/api/happenings/by-id/${id}/member-suggestions?q=`,
      headers: { 'x-lang': 'en' },
    });
    expect(res.statusCode).toBe(200);
    const groups = res
      .json<{ suggestions: { title: string; profiles: Candidate[] }[] }>()
      .suggestions.map((group) => [group.title, group.profiles.map((p) => p.userName)]);
    // Cem appears only among the friends, since the second group excludes friends even when they
    // shared a happening.
    expect(groups).toEqual([
      ['Your friends', ['cem']],
      ['From your happenings', ['dan']],
    ]);

    // Fay has no friends and no other happening, so both groups are empty and the list is too.
    const lonely = await createHappening(app, fay, 'Alone');
    const none = await call(app, fay, { url: `/api/happenings/by-id/${lonely}/member-suggestions` });
    expect(none.json()).toEqual({ suggestions: [] });
  });

  it('finds every user by name with how they stand to the happening', async () => {
    const app = await buildTestApp();
    const [ann, bella, bert] = await signUpUsers(app, 'ann', 'bella', 'bert', 'bobby');
    const id = await createHappening(app, ann, 'Pub night');
    await invite(app, ann, id, [bella, bert]);
    await putAnswer(app, bella, id, 'maybe');

    const res = await call(app, ann, { url: `/api/happenings/by-id/${id}/member-suggestions?q=b` });
    const results = res.json<{ searchResults: Candidate[] }>().searchResults;
    // An invitation alone makes bert notified but not a member, while bella's maybe counts as
    // membership. Bobby has no row at all. The comparison also fixes the order of the results.
    expect(
      results.map(({ userName, isMember, hasBeenNotified, answerStatus }) => ({
        userName,
        isMember,
        hasBeenNotified,
        answerStatus,
      })),
    ).toEqual([
      { userName: 'bella', isMember: true, hasBeenNotified: true, answerStatus: 'maybe' },
      { userName: 'bert', isMember: false, hasBeenNotified: true, answerStatus: 'unanswered' },
      { userName: 'bobby', isMember: false, hasBeenNotified: false, answerStatus: 'unanswered' },
    ]);
  });

  // The term is 101 characters long and is refused with a 400 instead of being cut.
  it('refuses an overlong term', async () => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    const id = await createHappening(app, ann, 'Pub night');
    const res = await call(app, ann, {
      url: `/api/happenings/by-id/${id}/member-suggestions?q=${'x'.repeat(101)}`,
    });
    expect(res.statusCode).toBe(400);
  });
});
