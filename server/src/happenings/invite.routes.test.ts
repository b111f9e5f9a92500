/*
 * Checks the invitation route from the outside: its response, the rows it leaves in the database,
 * the push messages it sends and the realtime event it emits. Pushes are read back from a file in
 * the app's data directory, rows straight from `happening_users`. The route does not wait for its
 * pushes, so tests that expect some poll the file before comparing it.
 */
import fs from 'node:fs';

import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';

import { rowsOf } from '../db/test-database.ts';
import { pushOutboxFile } from '../push/push-outbox.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUsers, type TestUser } from '../users/test-support.ts';
import { createHappening, invite } from './sharing-test-support.ts';
import { putAnswer } from './test-support.ts';

/**
 * Holds one JSON object per line, one for each recipient. A missing file means that nothing has
 * been pushed yet, so it counts as an empty list.
 */
function outbox(app: FastifyInstance): { userId: string; title: string; body: string; data: object }[] {
  const file = pushOutboxFile(app.config.dataDir);
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as { userId: string; title: string; body: string; data: object });
}

/**
 * Sorted by user id so that two readings can be compared with `toEqual`. The creator has a row as
 * well, so a fresh happening yields one.
 */
const notifiedBy = (app: FastifyInstance, happeningId: string) =>
  rowsOf(
    app.db,
    'SELECT user_id AS "userId", notified_by AS "notifiedBy" FROM happening_users WHERE happening_id = ? ORDER BY user_id',
    happeningId,
  );

describe('inviting users into a happening', () => {
  it('lists them as invited by the inviter, tells each by push in their language and announces the change', async () => {
    const app = await buildTestApp();
    const [ann, bob, cem] = await signUpUsers(app, 'ann', 'bob', 'cem');
    // Only Bob switches to English; Cem keeps the default, so a single invitation has to produce
    // an English and a German title.
    await call(app, bob, {
      method: 'PUT',
      url: `/api/core/user-settings/${bob.userId}`,
      payload: { lang: 'en' },
    });
    const id = await createHappening(app, ann, 'Pub night');
    // The spy starts after the happening is created, so it records only calls made from the
    // invitation on; the real method still runs.
    const announced = vi.spyOn(app.realtime, 'emitToUsers');

    // Bob is listed twice but counts once: Ann, Bob and Cem make `nNotified` 3, with Ann accepted
    // and two unanswered.
    const res = await invite(app, ann, id, [bob, cem, bob]);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id, nNotified: 3, answerCounts: { accepted: 1, unanswered: 2 } });
    expect(await notifiedBy(app, id)).toEqual(
      expect.arrayContaining([
        { userId: bob.userId, notifiedBy: ann.userId },
        { userId: cem.userId, notifiedBy: ann.userId },
      ]),
    );
    // The push messages go out after the answer.
    await vi.waitFor(() => expect(outbox(app)).toHaveLength(2));
    expect(outbox(app)).toEqual([
      expect.objectContaining({
        userId: bob.userId,
        title: 'ann invited you',
        body: 'Pub night · Fri, May 3, 2030, 7:00 PM · The Crown',
        data: expect.objectContaining({ type: 'happening', payload: JSON.stringify({ happeningId: id }) }),
      }),
      expect.objectContaining({ userId: cem.userId, title: 'ann hat dich eingeladen' }),
    ]);
    expect(announced).toHaveBeenCalledWith(
      expect.arrayContaining([ann.userId, bob.userId, cem.userId]),
      'happenings:updateHappeningWithId',
      { happeningId: id },
    );
  });

  it('changes nothing when someone already in is invited again, by whoever', async () => {
    const app = await buildTestApp();
    const [ann, bob, cem] = await signUpUsers(app, 'ann', 'bob', 'cem');
    const id = await createHappening(app, ann, 'Pub night');
    await invite(app, ann, id, [bob]);
    await putAnswer(app, bob, id, 'maybe');
    await invite(app, ann, id, [cem]);
    // Both earlier pushes must have landed before the snapshot, or a late one would look like a
    // result of the repeated invitation.
    await vi.waitFor(() => expect(outbox(app)).toHaveLength(2));
    const before = { rows: await notifiedBy(app, id), pushes: outbox(app).length };
    // Bob is now the inviter, yet Cem's row must still name Ann in `notifiedBy`, and Ann's own row
    // must not change either.
    const again = await invite(app, bob, id, [cem, ann]);
    expect(again.statusCode).toBe(200);
    expect({ rows: await notifiedBy(app, id), pushes: outbox(app).length }).toEqual(before);
  });

  // The bodies are functions because real user ids exist only after sign-up. The oversized list
  // repeats Bob's valid id 101 times, so the limit applies to the list as sent, before duplicates
  // are removed.
  it.each([
    ['an unknown user id', () => ({ userIds: ['nobody'] })],
    ['no user ids', () => ({ userIds: [] as string[] })],
    ['an overlong id', () => ({ userIds: ['x'.repeat(129)] })],
    [
      'more than 100 ids',
      (users: readonly TestUser[]) => ({ userIds: Array<string>(101).fill(users[1]!.userId) }),
    ],
    ['ids that are no texts', () => ({ userIds: [{ id: 1 }] })],
  ])('refuses %s with 400 and invites nobody', async (_case, body) => {
    const app = await buildTestApp();
    const users = await signUpUsers(app, 'ann', 'bob');
    const id = await createHappening(app, users[0], 'Pub night');
    const res = await call(app, users[0], {
      method: 'POST',
      url: `/api/happenings/by-id/${id}/notified-users`,
      payload: body(users),
    });
    expect(res.statusCode).toBe(400);
    // The one row left is Ann's own, from creating the happening.
    expect(await notifiedBy(app, id)).toHaveLength(1);
  });

  it('refuses a known and an unknown id together, all or nothing', async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    const id = await createHappening(app, ann, 'Pub night');
    // Bob comes first in the list, so inviting one by one would have added him before reaching the
    // unknown id. The route looks up all ids before it writes, hence no row and no push for him.
    const res = await call(app, ann, {
      method: 'POST',
      url: `/api/happenings/by-id/${id}/notified-users`,
      payload: { userIds: [bob.userId, 'nobody'] },
    });
    expect(res.statusCode).toBe(400);
    expect(await notifiedBy(app, id)).toHaveLength(1);
    expect(outbox(app)).toEqual([]);
  });
});
