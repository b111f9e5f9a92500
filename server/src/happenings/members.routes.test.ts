/*
 * Tests over HTTP who may take people off a happening and who may change its settings. Each test
 * builds its own app and signs up its own users, with ann creating the happening, so no state
 * passes from one test to the next. Besides status codes, the tests read the happening again as
 * the affected user and watch the realtime messages through a spy.
 */
import { describe, expect, it, vi } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import { call, signUpUsers, type TestUser } from '../users/test-support.ts';
import type { Happening } from './happening-record.ts';
import { createHappening, getHappening, inviteDirectly, putAnswer } from './test-support.ts';

const notifiedUser = (happeningId: string, userId: string) =>
  `/api/happenings/by-id/${happeningId}/notified-users/${userId}`;

describe('removing someone from a happening', () => {
  it('lets the initiator remove a member, who loses the happening at once and is told so', async () => {
    const app = await buildTestApp();
    const [ann, bob, cem] = await signUpUsers(app, 'ann', 'bob', 'cem');
    const { id } = await createHappening(app, ann);
    await inviteDirectly(app, id, ann, bob, cem);
    await putAnswer(app, bob, id, 'accepted');
    // Spying starts after the setup, so the messages sent for creating, inviting and answering are
    // not recorded.
    const emit = vi.spyOn(app.realtime, 'emitToUsers');

    const res = await call(app, ann, { method: 'DELETE', url: notifiedUser(id, bob.userId) });
    expect(res.statusCode).toBe(200);
    // Bob's removal leaves ann and cem notified, and of these only ann is a member, as cem has not
    // answered.
    expect(res.json<Happening>()).toMatchObject({ nMembers: 1, nNotified: 2 });
    // To someone taken off the list the happening does not exist any more, hence 404 and not 403.
    expect((await getHappening(app, bob, id)).statusCode).toBe(404);
    const current = await call(app, bob, { url: '/api/happenings/my-happenings/current' });
    expect(current.json<{ results: Happening[] }>().results).toEqual([]);
    // Bob has to be among those told although he is no longer listed; otherwise his screens would
    // keep the happening.
    expect(emit).toHaveBeenCalledWith(
      expect.arrayContaining([ann.userId, bob.userId, cem.userId]),
      'happenings:updateHappeningWithId',
      { happeningId: id },
    );
  });

  it('lets a member withdraw the invitations they sent, and no others', async () => {
    const app = await buildTestApp();
    const [ann, bob, cem, dan] = await signUpUsers(app, 'ann', 'bob', 'cem', 'dan');
    const { id } = await createHappening(app, ann);
    await inviteDirectly(app, id, ann, bob, cem);
    await putAnswer(app, bob, id, 'accepted');
    // Bob sends this invitation himself, after accepting, which sets dan apart from cem, whom ann
    // invited.
    await inviteDirectly(app, id, bob, dan);

    const withdraw = (userId: string) => call(app, bob, { method: 'DELETE', url: notifiedUser(id, userId) });
    // Cem is still listed, so the refusal comes from the missing right and not from a missing row.
    expect((await withdraw(cem.userId)).statusCode).toBe(403);
    expect((await withdraw(dan.userId)).statusCode).toBe(200);
    expect((await getHappening(app, dan, id)).statusCode).toBe(404);
    expect((await getHappening(app, cem, id)).statusCode).toBe(200);
    // Dan is gone now; so is anyone never listed.
    expect((await withdraw(dan.userId)).statusCode).toBe(404);
  });
});

describe('the settings', () => {
  it('changes the settings given, keeps the others, and takes the rights away from members', async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    const { id } = await createHappening(app, ann);
    await inviteDirectly(app, id, ann, bob);
    await putAnswer(app, bob, id, 'maybe');
    const settingsBy = (user: TestUser, payload: Record<string, boolean>) =>
      call(app, user, { method: 'PATCH', url: `/api/happenings/by-id/${id}/settings`, payload });
    const settings = (payload: Record<string, boolean>) => settingsBy(ann, payload);

    // Two settings are switched on and then one is switched off again; the chat setting staying
    // true shows that a change leaves out what it does not name.
    await settings({ onlyInitiatorsCanChat: true, onlyInitiatorsCanNotifyOthers: true });
    const res = await settings({ onlyInitiatorsCanNotifyOthers: false });
    expect(res.json<Happening>().settings).toEqual({
      onlyInitiatorsCanMakeChanges: false,
      onlyInitiatorsCanNotifyOthers: false,
      onlyInitiatorsCanChat: true,
    });
    // Bob answered maybe and still has a member's rights. The settings themselves stay with the
    // host even while members may change the happening.
    expect((await getHappening(app, bob, id)).json<Happening>().permissions).toEqual({
      canChangeHappening: true,
      canNotifyOthers: true,
      canChangeHappeningSettings: false,
      canWriteChatMessages: false,
    });
    await settings({ onlyInitiatorsCanMakeChanges: true });
    expect((await getHappening(app, bob, id)).json<Happening>().permissions).toMatchObject({
      canChangeHappening: false,
      canChangeHappeningSettings: false,
    });
    // Bob cannot undo the restriction that has just been placed on him.
    expect((await settingsBy(bob, { onlyInitiatorsCanMakeChanges: false })).statusCode).toBe(403);
  });

  it('answers an empty change with the happening unchanged and tells nobody', async () => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    const { id, settings } = await createHappening(app, ann);
    // Set up after the happening is created, so that a single recorded call would come from the
    // empty change.
    const emit = vi.spyOn(app.realtime, 'emitToUsers');
    const res = await call(app, ann, {
      method: 'PATCH',
      url: `/api/happenings/by-id/${id}/settings`,
      payload: {},
    });
    expect(res.statusCode).toBe(200);
    expect(res.json<Happening>().settings).toEqual(settings);
    expect(emit).not.toHaveBeenCalled();
  });

  it('refuses a setting that is no truth value with 400', async () => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    const { id } = await createHappening(app, ann);
    const res = await call(app, ann, {
      method: 'PATCH',
      url: `/api/happenings/by-id/${id}/settings`,
      payload: { onlyInitiatorsCanChat: 'sometimes' },
    });
    expect(res.statusCode).toBe(400);
    // Read again to show that the refused value was not stored.
    expect((await getHappening(app, ann, id)).json<Happening>().settings.onlyInitiatorsCanChat).toBe(false);
  });
});
