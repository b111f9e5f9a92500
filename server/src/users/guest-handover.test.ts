/*
 * Tests the handover of a guest's doings to an existing account: the heir signs the request and
 * the guest's id token travels in the body. The tests compare what `activityOf` reads for guest
 * and heir before and after. They cover the plain move, clashes between the two, the stored
 * summary of the happening, a failure half-way and tokens that don't qualify.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';

import { rowsOf, writeMark } from '../db/test-database.ts';
import { summaryOf } from '../happenings/happening-summaries.ts';
import { putAnswer } from '../happenings/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { activityOf, guestScene, linkEmail } from './guest-test-support.ts';
import { call, signUpGuest, signUpUser, type TestUser } from './test-support.ts';

const handOver = (app: FastifyInstance, heir: TestUser, guestIdToken: string) =>
  call(app, heir, { method: 'POST', url: '/api/users/guest-handovers', payload: { guestIdToken } });

/**
 * What `activityOf` gives for a user without any trace in a happening.
 */
const nothing = { answers: [], votes: [], messages: [], reactions: [] };

describe('a guest who signs in to an existing account instead', () => {
  it("hands the answer, vote, membership, messages and reactions to it, and the guest's account ends", async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const bob = await signUpUser(app, 'bob');
    const { happeningId, sam } = await guestScene(app, ann);
    // Read before the handover, since afterwards the rows no longer belong to the guest.
    const guestDid = await activityOf(app, happeningId, sam.userId);

    expect((await handOver(app, bob, sam.token)).statusCode).toBe(204);

    expect(await activityOf(app, happeningId, bob.userId)).toEqual(guestDid);
    expect(await activityOf(app, happeningId, sam.userId)).toEqual(nothing);
    expect(await app.identity.getAccount(sam.userId)).toBeNull();
    const guestNow = await call(app, sam, { method: 'GET', url: `/api/users/by-user-id/${sam.userId}` });
    // The guest's token was valid a moment ago; with the account gone it no longer signs anyone
    // in.
    expect(guestNow.statusCode).toBe(401);
  });

  it('keeps the newer of two answers, and a heir who was taken out stays out', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const [bob, rob] = [await signUpUser(app, 'bob'), await signUpUser(app, 'rob')];
    const first = await guestScene(app, ann);
    // Two separate happenings, each with a guest Sam of its own, so that each of the two clashes
    // has its own guest and heir.
    const second = await guestScene(app, ann);
    await app.happenings.repository.addInvitedUser(first.happeningId, bob.userId, ann.userId, Date.now());
    // Bob has an answer of his own, so the handover meets two answers for one happening and must
    // pick one.
    await putAnswer(app, bob, first.happeningId, 'rejected');
    // Bob said no a minute before the guest said maybe.
    await rowsOf(
      app.db,
      'UPDATE happening_users SET answered_at = answered_at - 60000 WHERE user_id = ?',
      bob.userId,
    );
    // Sam's `accepted` from the scene becomes `maybe`. With bob's answer moved back by 60000 ms,
    // this one is the newer beyond doubt, even if both were written within the same millisecond.
    await putAnswer(app, first.sam, first.happeningId, 'maybe', 'Later perhaps');
    await app.happenings.repository.addInvitedUser(second.happeningId, rob.userId, ann.userId, Date.now());
    // Ann invites rob and takes him out again, so he has a past in the second happening but no
    // place in it.
    await call(app, ann, {
      method: 'DELETE',
      url: `/api/happenings/by-id/${second.happeningId}/notified-users/${rob.userId}`,
    });

    await handOver(app, bob, first.sam.token);
    await handOver(app, rob, second.sam.token);

    // One answer is left, and it is the guest's, with its message. Had the heir's own answer won,
    // this would read `rejected`.
    expect((await activityOf(app, first.happeningId, bob.userId)).answers).toEqual([
      { answer_type: 'maybe', answer_message: 'Later perhaps' },
    ]);
    // Not even the guest's vote, messages or reactions reach rob; otherwise a handover would bring
    // back someone who was removed.
    expect(await activityOf(app, second.happeningId, rob.userId)).toEqual(nothing);
  });

  it("stores the happening's counts and preview anew, with the heir where the guest was", async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const bob = await signUpUser(app, 'bob');
    const { happeningId, sam } = await guestScene(app, ann);

    await handOver(app, bob, sam.token);

    // The initiator's id is needed to compute the summary but isn't part of it, so it is split off
    // and the rest can be compared whole.
    const { initiator_id: initiatorId, ...stored } = await app.db.query
      .selectFrom('happenings')
      .select([
        'initiator_id',
        'n_accepted',
        'n_maybe',
        'n_rejected',
        'n_unanswered',
        'n_members',
        'n_notified',
      ])
      .select('preview_users')
      .where('id', '=', happeningId)
      .executeTakeFirstOrThrow();
    // `summaryOf` works the numbers out from the database, so stored values that were not
    // refreshed after the move would differ.
    expect(stored).toEqual(await summaryOf(app.db, happeningId, initiatorId));
    // Bob takes over Sam's `accepted` next to ann, who started the happening.
    expect(JSON.parse(stored.preview_users)).toEqual([
      [ann.userId, 'accepted'],
      [bob.userId, 'accepted'],
    ]);
  });

  it('moves nothing at all when one part fails', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const bob = await signUpUser(app, 'bob');
    const { happeningId, sam } = await guestScene(app, ann);
    const guestDid = await activityOf(app, happeningId, sam.userId);
    // Adds one more part to the handover that always fails, so the request ends in a 500.
    app.accountDeletion.addHandover(() => Promise.reject(new Error('planted failure')));

    expect((await handOver(app, bob, sam.token)).statusCode).toBe(500);

    // All or nothing: the guest still has everything, the heir has nothing, and the account is
    // still there to try again with.
    expect(await activityOf(app, happeningId, sam.userId)).toEqual(guestDid);
    expect(await activityOf(app, happeningId, bob.userId)).toEqual(nothing);
    expect(await app.identity.getAccount(sam.userId)).not.toBeNull();
  });

  // The cases hold functions and not tokens, because the two real ones need the app that each test
  // builds for itself.
  it.each([
    ['a token that is no token', () => Promise.resolve('x.y.z')],
    ['the token of a full account', (app: FastifyInstance) => signUpUser(app, 'cem').then((u) => u.token)],
    [
      'the token of a guest who made a full account',
      async (app: FastifyInstance) =>
        (await linkEmail(app, await signUpGuest(app, 'Sam'), 'sam@example.com')).token,
    ],
  ])('refuses %s', async (_case, tokenOf) => {
    const app = await buildTestApp();
    const bob = await signUpUser(app, 'bob');
    const token = await tokenOf(app);
    // Taken after the sign-ups, so any write between here and the end of the test comes from the
    // refused request.
    const changes = await writeMark(app.db);
    expect((await handOver(app, bob, token)).statusCode).toBe(400);
    expect(await writeMark(app.db)).toEqual(changes);
  });
});
