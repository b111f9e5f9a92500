/*
 * Tests the notification level from the default to the cleanup of stored rows. Most tests go
 * through the routes, then count or read the table itself, because an answer of "all" alone cannot
 * tell a stored choice from the default. All of them start from the same scene with its own app.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import { call, signUpUsers, type TestUser } from '../users/test-support.ts';
import { createHappening, inviteDirectly, putAnswer } from './test-support.ts';

const levelUrl = (happeningId: string) => `/api/happenings/by-id/${happeningId}/notification-level`;

/**
 * The payload is any object, so that bodies the schema refuses can be sent as well.
 */
const setLevel = (app: FastifyInstance, user: TestUser, happeningId: string, payload: object) =>
  call(app, user, { method: 'PUT', url: levelUrl(happeningId), payload });

const levelOf = async (app: FastifyInstance, user: TestUser, happeningId: string) =>
  (await call(app, user, { method: 'GET', url: levelUrl(happeningId) })).json<{ level: string }>().level;

/**
 * Counts the rows of all users and happenings, so 0 means that nothing was written anywhere.
 */
const storedLevels = async (app: FastifyInstance) =>
  (await app.db.query.selectFrom('happening_notification_levels').select('user_id').execute()).length;

/**
 * Ann hosts, bob has accepted, and cem is invited but has not answered, so both a member and a
 * merely listed user are at hand.
 */
async function scene() {
  const app = await buildTestApp();
  const [ann, bob, cem] = await signUpUsers(app, 'ann', 'bob', 'cem');
  const { id } = await createHappening(app, ann);
  await inviteDirectly(app, id, ann, bob, cem);
  await putAnswer(app, bob, id, 'accepted');
  return { app, ann, bob, cem, id };
}

describe('the notification level', () => {
  it('is "all" until the member chooses, and each member has their own', async () => {
    const { app, ann, bob, id } = await scene();
    expect(await levelOf(app, bob, id)).toBe('all');
    const res = await setLevel(app, bob, id, { level: 'important' });
    expect([res.statusCode, res.json()]).toEqual([200, { level: 'important' }]);
    await setLevel(app, bob, id, { level: 'off' });
    // Bob's second choice replaces his first, and ann still has the default because his rows are
    // not hers.
    expect([await levelOf(app, bob, id), await levelOf(app, ann, id)]).toEqual(['off', 'all']);
  });

  it.each([
    ['an unknown level', { level: 'loud' }],
    ['no level', {}],
  ])('refuses %s', async (_case, payload) => {
    const { app, bob, id } = await scene();
    expect((await setLevel(app, bob, id, payload)).statusCode).toBe(400);
    expect(await storedLevels(app)).toBe(0);
  });

  // Each case ends bob's part in the happening in another way and names it in its title.
  it.each<[string, (s: Awaited<ReturnType<typeof scene>>) => Promise<unknown>]>([
    [
      'the member is removed',
      ({ app, ann, bob, id }) =>
        call(app, ann, { method: 'DELETE', url: `/api/happenings/by-id/${id}/notified-users/${bob.userId}` }),
    ],
    [
      'the happening is deleted',
      ({ app, ann, id }) => call(app, ann, { method: 'DELETE', url: `/api/happenings/by-id/${id}` }),
    ],
    [
      "the member's account is deleted",
      ({ app, bob }) =>
        call(app, bob, {
          method: 'DELETE',
          url: `/api/users/by-user-id/${bob.userId}`,
          payload: { reason: null, message: '' },
        }),
    ],
  ])('goes when %s', async (_case, end) => {
    const s = await scene();
    await setLevel(s.app, s.bob, s.id, { level: 'off' });
    // Cem's row shows whether the cleanup takes only what it should.
    await setLevel(s.app, s.cem, s.id, { level: 'important' });
    await end(s);
    const kept = await s.app.db.query.selectFrom('happening_notification_levels').select('user_id').execute();
    // The title decides what is expected: one containing "happening" expects no rows, any other
    // expects cem's row to remain. A new case has to be worded with that in mind.
    expect(kept.map((row) => row.user_id)).toEqual(_case.includes('happening') ? [] : [s.cem.userId]);
  });

  it('writes nothing for a user no longer listed, as when removed between the check and the write', async () => {
    const { app, bob, id } = await scene();
    // Removes bob's row directly and then calls the repository, because through the route the
    // access check would come first and the write would not be reached.
    await app.db.query.deleteFrom('happening_users').where('user_id', '=', bob.userId).execute();
    expect(await app.happenings.levels.setLevel(id, bob.userId, 'off', Date.now())).toBe(false);
    expect(await storedLevels(app)).toBe(0);
  });
});
