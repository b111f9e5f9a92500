/*
 * Plays one story through the HTTP API of a test app: ann creates a happening and shares its link,
 * bob opens the link and answers, ann restricts the chat, and cem joins and declines. The steps
 * build on the same stored happening, so their order matters: permissions are read before and
 * after the settings change, and cem's lists only once the refusal is stored.
 */
import { describe, expect, it } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import { call, signUpUsers } from '../users/test-support.ts';
import { createHappening, invokeLink, shareLink } from './sharing-test-support.ts';
import { putAnswer } from './test-support.ts';

const ids = (page: { results: { id: string }[] }) => page.results.map((happening) => happening.id);

describe('a happening shared by link', () => {
  it('brings people in, answers reach the initiator, and the settings and archive follow', async () => {
    const app = await buildTestApp();
    const [ann, bob, cem] = await signUpUsers(app, 'ann', 'bob', 'cem');
    const id = await createHappening(app, ann, 'Pub night');
    const { link } = await shareLink(app, ann, id);

    const joined = await invokeLink(app, bob, link, true);
    // Opening the link tells bob who brought him here but does not yet make him a member.
    expect(joined.json()).toMatchObject({ id, notifiedBy: { userName: 'ann' }, currentUserIsMember: false });
    expect((await putAnswer(app, bob, id, 'maybe')).statusCode).toBe(200);

    const maybes = await call(app, ann, { url: `/api/happenings/answers/${id}?type=maybe` });
    // Only bob has answered so far, so the one accepted is ann, counted in from the creation.
    expect(maybes.json()).toMatchObject({
      results: [{ userId: bob.userId, answer: { type: 'maybe' } }],
      answerCounts: { accepted: 1, maybe: 1 },
    });
    const bobsCurrent = await call(app, bob, { url: '/api/happenings/my-happenings/current' });
    expect(ids(bobsCurrent.json())).toEqual([id]);

    const before = await call(app, bob, { url: `/api/happenings/by-id/${id}` });
    expect(before.json().permissions).toMatchObject({ canWriteChatMessages: true, canNotifyOthers: true });
    const restricted = await call(app, ann, {
      method: 'PATCH',
      url: `/api/happenings/by-id/${id}/settings`,
      payload: { onlyInitiatorsCanChat: true },
    });
    expect(restricted.statusCode).toBe(200);
    const after = await call(app, bob, { url: `/api/happenings/by-id/${id}` });
    // Only the chat permission flips; bob may still bring others in.
    expect(after.json().permissions).toMatchObject({ canWriteChatMessages: false, canNotifyOthers: true });

    await invokeLink(app, cem, link);
    await putAnswer(app, cem, id, 'rejected');
    const archived = await call(app, cem, { url: '/api/happenings/my-happenings/archived' });
    const current = await call(app, cem, { url: '/api/happenings/my-happenings/current' });
    // The same happening is current for bob and archived for cem: each user's own answer decides
    // which list it is in.
    expect(ids(archived.json())).toEqual([id]);
    expect(ids(current.json())).toEqual([]);
  });
});
