/*
 * Drives a built test app over HTTP to pin down how companions are counted, what co-hosts may do,
 * and what becomes of a happening when its initiator's account is deleted. Each test builds its
 * own app and signs up its own users, so nothing carries over between tests. Within a test the
 * steps build on each other, because answers, settings and co-host marks stay stored in that app.
 * The request helpers hand back the response unchecked, so the same helper serves for expected
 * refusals and for successes.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';

import { history } from '../chat/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUsers, type TestUser } from '../users/test-support.ts';
import type { Happening } from './happening-record.ts';
import type { AnswersPage } from './member-answers.ts';
import { createHappening, getHappening, inviteDirectly, putAnswer } from './test-support.ts';

/**
 * The payload goes out as given, so a test can send an invalid count or leave `companions` out,
 * which the server treats differently from sending 0.
 */
const answer = (app: FastifyInstance, user: TestUser, id: string, payload: Record<string, unknown>) =>
  call(app, user, { method: 'PUT', url: `/api/happenings/answers/${id}`, payload });

/**
 * `asker` makes the request and `user` is the one whose role changes; keeping them apart lets a
 * test have a co-host or a plain member try it.
 */
const setCohost = (app: FastifyInstance, asker: TestUser, id: string, user: TestUser, isCohost = true) =>
  call(app, asker, {
    method: 'PUT',
    url: `/api/happenings/by-id/${id}/cohosts/${user.userId}`,
    payload: { isCohost },
  });

const settings = (app: FastifyInstance, user: TestUser, id: string, payload: Record<string, boolean>) =>
  call(app, user, { method: 'PATCH', url: `/api/happenings/by-id/${id}/settings`, payload });

const deleteAccount = (app: FastifyInstance, user: TestUser) =>
  call(app, user, {
    method: 'DELETE',
    url: `/api/users/by-user-id/${user.userId}`,
    payload: { reason: null, message: '' },
  });

/**
 * Members are invited before they answer, and they answer one after another in argument order. The
 * host needs no answer, since creating the happening already counts them as accepted. Without
 * members only the host is in.
 */
async function happeningWith(app: FastifyInstance, host: TestUser, ...members: TestUser[]) {
  const { id } = await createHappening(app, host);
  await inviteDirectly(app, id, host, ...members);
  for (const member of members) await putAnswer(app, member, id, 'accepted');
  return id;
}

describe('companions', () => {
  it('come with "accepted" and "maybe", count as heads, and stay when a client sends no count', async () => {
    const app = await buildTestApp();
    const [ann, bob, cem] = await signUpUsers(app, 'ann', 'bob', 'cem');
    const id = await happeningWith(app, ann);
    await inviteDirectly(app, id, ann, bob, cem);

    expect((await answer(app, bob, id, { type: 'accepted', companions: 2 })).statusCode).toBe(200);
    await answer(app, cem, id, { type: 'maybe', companions: 1 });
    const seen = (await getHappening(app, ann, id)).json<Happening>();
    // Heads, not answers: Ann plus Bob with his two makes 1 + 3 = 4 accepted, and Cem with one
    // makes 2. `nMembers` leaves companions out and stays at 3.
    expect(seen.answerCounts).toEqual({ accepted: 4, maybe: 2, rejected: 0, unanswered: 0 });
    expect(seen.nMembers).toBe(3);

    // A client that knows nothing of companions changes its answer and keeps Bob's two.
    const again = (await answer(app, bob, id, { type: 'maybe', message: 'late' })).json<Happening>();
    expect(again.answer).toEqual({ type: 'maybe', message: 'late', companions: 2 });
    // Bob's three heads moved over to Cem's two, giving 5, and Ann alone is left as accepted. The
    // counts cover every answer type even though the query filters for "maybe".
    const page = await call(app, ann, { method: 'GET', url: `/api/happenings/answers/${id}?type=maybe` });
    expect(page.json<AnswersPage>().answerCounts).toEqual({
      accepted: 1,
      maybe: 5,
      rejected: 0,
      unanswered: 0,
    });

    // No count is sent here either, but "rejected" sets the stored two back to 0 instead of
    // keeping them.
    const out = (await answer(app, bob, id, { type: 'rejected' })).json<Happening>();
    expect(out.answer?.companions).toBe(0);
  });

  // A count outside the whole numbers 0 to 5 gets 400. A count that is valid in itself but comes
  // with "rejected" gets 403.
  it.each([
    ['more than five', { type: 'accepted', companions: 6 }, 400],
    ['a negative count', { type: 'accepted', companions: -1 }, 400],
    ['a count that is no whole number', { type: 'maybe', companions: 1.5 }, 400],
    ['companions with "rejected"', { type: 'rejected', companions: 1 }, 403],
  ])('refuses %s and keeps the answer', async (_case, payload, code) => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    const id = await happeningWith(app, ann, bob);
    expect((await answer(app, bob, id, payload)).statusCode).toBe(code);
    // Reads the stored row, because the status alone would not show a partial write; "accepted"
    // with 0 is what the setup left there.
    expect(await app.happenings.repository.userRow(id, bob.userId)).toMatchObject({
      answer_type: 'accepted',
      companions: 0,
    });
  });

  it('are refused while the hosts turned them off, and turning them off sends the announced ones home', async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    const id = await happeningWith(app, ann, bob);
    await answer(app, bob, id, { type: 'accepted', companions: 3 });

    const off = (await settings(app, ann, id, { guestsMayBringOthers: false })).json<Happening>();
    expect(off.settings.guestsMayBringOthers).toBe(false);
    // Before the switch this was 1 + 4 = 5 heads; Bob's answer stays accepted, only his three
    // companions drop out.
    expect(off.answerCounts.accepted).toBe(2);
    expect((await answer(app, bob, id, { type: 'accepted', companions: 1 })).statusCode).toBe(403);
    // An explicit 0 still passes, so clients that send the field every time can go on answering.
    expect((await answer(app, bob, id, { type: 'maybe', companions: 0 })).statusCode).toBe(200);
  });
});

describe('co-hosts', () => {
  it('are chosen and dropped by the initiator alone, and only among the members', async () => {
    const app = await buildTestApp();
    const [ann, bob, cem, dan] = await signUpUsers(app, 'ann', 'bob', 'cem', 'dan');
    const id = await happeningWith(app, ann, bob, cem);
    // Dan is invited but never answers, which is why choosing him below gives 404 while the other
    // refusals give 403.
    await inviteDirectly(app, id, ann, dan);

    const made = await setCohost(app, ann, id, bob);
    expect(made.statusCode).toBe(200);
    expect(made.json<Happening>().cohostIds).toEqual([bob.userId]);
    // Being co-host does not let Bob appoint others, Cem cannot promote himself, and Ann cannot
    // become co-host of her own happening.
    expect((await setCohost(app, bob, id, cem)).statusCode).toBe(403);
    expect((await setCohost(app, cem, id, cem)).statusCode).toBe(403);
    expect((await setCohost(app, ann, id, ann)).statusCode).toBe(403);
    expect((await setCohost(app, ann, id, dan)).statusCode).toBe(404);

    const page = await call(app, ann, { method: 'GET', url: `/api/happenings/answers/${id}?type=accepted` });
    // Each row holds name, `isHost` and `canChangeCohost` as Ann sees them. Both initiator and
    // co-host count as host, but the initiator's own mark cannot be changed.
    const marks = page
      .json<AnswersPage>()
      .results.map((r) => [r.userProfile.userName, r.isHost, r.canChangeCohost]);
    expect(marks).toEqual([
      ['ann', true, false],
      ['bob', true, true],
      ['cem', false, true],
    ]);

    const dropped = await setCohost(app, ann, id, bob, false);
    expect(dropped.json<Happening>().cohostIds).toEqual([]);
  });

  it('may do what the settings keep for the hosts, but neither delete the happening nor remove a co-host', async () => {
    const app = await buildTestApp();
    const [ann, bob, cem, dan] = await signUpUsers(app, 'ann', 'bob', 'cem', 'dan');
    const id = await happeningWith(app, ann, bob, cem, dan);
    // With all three restrictions on, any permission Bob has below must come from being co-host,
    // not from plain membership; Cem serves as the counterexample.
    await settings(app, ann, id, {
      onlyInitiatorsCanMakeChanges: true,
      onlyInitiatorsCanNotifyOthers: true,
      onlyInitiatorsCanChat: true,
    });
    await setCohost(app, ann, id, bob);
    await setCohost(app, ann, id, dan);

    const asBob = (await getHappening(app, bob, id)).json<Happening>();
    expect(asBob.permissions).toEqual({
      canChangeHappening: true,
      canNotifyOthers: true,
      canChangeHappeningSettings: true,
      canWriteChatMessages: true,
    });
    expect((await getHappening(app, cem, id)).json<Happening>().permissions.canChangeHappening).toBe(false);
    expect((await settings(app, bob, id, { onlyInitiatorsCanChat: false })).statusCode).toBe(200);
    const remove = (user: TestUser) =>
      call(app, bob, { method: 'DELETE', url: `/api/happenings/by-id/${id}/notified-users/${user.userId}` });
    // Dan is a co-host and stays; Cem is a plain member, so the same request from Bob succeeds.
    expect((await remove(dan)).statusCode).toBe(403);
    expect((await remove(cem)).statusCode).toBe(200);
    const deleted = await call(app, bob, { method: 'DELETE', url: `/api/happenings/by-id/${id}` });
    expect(deleted.statusCode).toBe(403);
    expect(await app.happenings.repository.find(id)).toBeDefined();
  });
});

describe("the initiator's account deletion", () => {
  it('hands the happening to the longest-standing co-host still in', async () => {
    const app = await buildTestApp();
    const [ann, bob, cem, dan] = await signUpUsers(app, 'ann', 'bob', 'cem', 'dan');
    const id = await happeningWith(app, ann, bob, cem, dan);
    // Dan is appointed first but then rejects, so he is passed over and Bob, appointed before Cem,
    // is next in line.
    await setCohost(app, ann, id, dan);
    await setCohost(app, ann, id, bob);
    await setCohost(app, ann, id, cem);
    await putAnswer(app, dan, id, 'rejected');

    expect((await deleteAccount(app, ann)).statusCode).toBe(204);
    const asBob = (await getHappening(app, bob, id)).json<Happening>();
    expect(asBob.initiatorId).toBe(bob.userId);
    // Bob leaves the co-host list on becoming initiator, and Dan is no longer on it, so only Cem
    // remains.
    expect(asBob.cohostIds).toEqual([cem.userId]);
    expect(asBob.permissions.canChangeHappeningSettings).toBe(true);
    // Deleting is refused to a co-host, so 204 shows that Bob holds the initiator's full rights.
    expect((await call(app, bob, { method: 'DELETE', url: `/api/happenings/by-id/${id}` })).statusCode).toBe(
      204,
    );
  });

  it('tells the chat who hosts now, and still deletes a happening without co-hosts', async () => {
    const app = await buildTestApp();
    const [ann, bob, cem] = await signUpUsers(app, 'ann', 'bob', 'cem');
    const kept = await happeningWith(app, ann, bob, cem);
    // Both happenings belong to Ann and have Bob as an accepted member; only `kept` gets a
    // co-host, so that alone decides which one survives.
    const gone = await happeningWith(app, ann, bob);
    await setCohost(app, ann, kept, bob);

    await deleteAccount(app, ann);
    // Cem reads the history as a remaining member. `flatMap` drops the other message types and
    // narrows the union, so `messages` can be read on what is left.
    const notices = (await history(app, cem, kept)).messages.flatMap((item) =>
      item.type === 'notification' ? [item.messages.localizedDefault.en] : [],
    );
    expect(notices).toContain('bob hosts the happening now');
    expect((await getHappening(app, bob, gone)).statusCode).toBe(404);
  });
});
