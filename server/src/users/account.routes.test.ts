/*
 * Drives account deletion through the HTTP interface of a fresh backend per test, then checks the
 * stored rows, the identity account, what another user still sees and the picture on disk. The
 * first group covers which requests are accepted or refused and what a deletion leaves behind. The
 * second registers extra clean-ups on the running app to show what happens inside the transaction,
 * what a throw undoes and what waits for the commit. Such clean-ups have to be added before the
 * DELETE is sent, because a deletion walks the list as it stands at that time.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';

import { rowOf, rowsOf } from '../db/test-database.ts';
import { callIdentity, refresh } from '../identity/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUser, signUpUsers, type TestUser } from './test-support.ts';

describe('deleting the own account', () => {
  it('stores the reason, ends the identity account and shows the user as deleted to others', async () => {
    const app = await buildTestApp();
    const [ann, bob] = [await signUpUser(app, 'ann'), await signUpUser(app, 'bob')];
    // Bob's link to Ann gives the deletion something to remove; without it the empty friend list
    // checked below would prove nothing. The device registered next serves the count of zero in
    // the same way.
    await call(app, bob, {
      method: 'POST',
      url: `/api/users/by-user-id/${bob.userId}/friends/${ann.userId}`,
      payload: {},
    });
    await call(app, ann, { method: 'POST', url: '/api/core/user-devices', payload: { deviceId: 'phone-1' } });

    const res = await call(app, ann, {
      method: 'DELETE',
      url: `/api/users/by-user-id/${ann.userId}`,
      payload: { reason: 'missingFeature', message: 'Calendar sync' },
    });
    expect(res.statusCode).toBe(204);

    expect(await rowsOf(app.db, 'SELECT reason, message FROM account_deletions')).toEqual([
      { reason: 'missingFeature', message: 'Calendar sync' },
    ]);
    expect(await app.identity.getAccount(ann.userId)).toBeNull();
    // Both tokens from the sign-up end with the account: the one sent with calls is refused at
    // once instead of lasting until it expires, and the refresh token can't bring a new one.
    expect((await call(app, ann, { url: `/api/users/by-user-id/${ann.userId}` })).statusCode).toBe(401);
    expect((await refresh(app, ann.refreshToken)).statusCode).toBe(400);

    const seen = await call(app, bob, { url: `/api/users/by-user-id/${ann.userId}` });
    // An exact match on purpose: a birthday, picture or any other field still answered for the
    // deleted user would fail here.
    expect(seen.json()).toEqual({ userId: ann.userId, userName: '', isDeleted: true });
    expect((await call(app, bob, { url: `/api/users/by-user-id/${bob.userId}/friends` })).json()).toEqual([]);
    expect(await rowOf(app.db, 'SELECT COUNT(*) AS n FROM user_devices')).toEqual({ n: 0 });
    // The name is free again.
    expect((await call(app, bob, { url: '/api/users/available-user-names/ann' })).json()).toBe(true);
  });

  it("runs the same deletion when the identity SDK's own delete asks for it", async () => {
    const app = await buildTestApp();
    const [ann, bob] = [await signUpUser(app, 'ann'), await signUpUser(app, 'bob')];
    await call(app, bob, {
      method: 'POST',
      url: `/api/users/by-user-id/${bob.userId}/friends/${ann.userId}`,
      payload: {},
    });
    // This way in carries only the token, with no place for a reason or message, so the deletion
    // is recorded with null and an empty text.
    const res = await callIdentity(app, 'delete', { idToken: ann.token });
    expect(res.statusCode).toBe(200);

    expect(await rowsOf(app.db, 'SELECT reason, message FROM account_deletions')).toEqual([
      { reason: null, message: '' },
    ]);
    expect(await app.identity.getAccount(ann.userId)).toBeNull();
    const seen = await call(app, bob, { url: `/api/users/by-user-id/${ann.userId}` });
    expect(seen.json()).toEqual({ userId: ann.userId, userName: '', isDeleted: true });
    expect((await call(app, bob, { url: `/api/users/by-user-id/${bob.userId}/friends` })).json()).toEqual([]);
    expect((await call(app, bob, { url: '/api/users/available-user-names/ann' })).json()).toBe(true);
  });

  it('accepts no reason and an empty message', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const url = `/api/users/by-user-id/${ann.userId}`;
    const res = await call(app, ann, { method: 'DELETE', url, payload: { reason: null, message: '' } });
    expect(res.statusCode).toBe(204);
    expect(await rowOf(app.db, 'SELECT reason, message FROM account_deletions')).toEqual({
      reason: null,
      message: '',
    });
  });

  // 2001 characters is one more than the body schema allows. Both cases fail in validation, before
  // the handler can start a deletion.
  it.each([
    ['an unknown reason', { reason: 'bored', message: '' }],
    ['a message over 2000 characters', { reason: 'other', message: 'a'.repeat(2001) }],
  ])('refuses %s and keeps the account', async (_case, payload) => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const res = await call(app, ann, {
      method: 'DELETE',
      url: `/api/users/by-user-id/${ann.userId}`,
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(await app.identity.getAccount(ann.userId)).not.toBeNull();
  });

  it('lets nobody delete another user', async () => {
    const app = await buildTestApp();
    const [ann, bob] = [await signUpUser(app, 'ann'), await signUpUser(app, 'bob')];
    // The empty body is valid, so the 403 comes from comparing the signed-in user with the id in
    // the URL and not from validation.
    const res = await call(app, ann, {
      method: 'DELETE',
      url: `/api/users/by-user-id/${bob.userId}`,
      payload: {},
    });
    expect(res.statusCode).toBe(403);
    expect(await app.identity.getAccount(bob.userId)).not.toBeNull();
  });
});

describe('the clean-ups of an account deletion', () => {
  /** A stored profile picture of the user; answers its file. */
  async function givePicture(app: FastifyInstance, user: TestUser): Promise<string> {
    // Written straight to disk without an upload, so the content need not be a real image. The
    // folder has to match the media folder that the test backend sets under its data folder, and
    // the path stored with the user below is relative to it.
    const file = path.join(app.config.dataDir, 'media', 'profile-pictures', `${user.userName}.jpg`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, 'jpeg');
    const image = { width: 1, height: 1, blurhash: 'L', mimeType: 'image/jpeg' };
    await app.users.setProfileImage(
      user.userId,
      { path: `profile-pictures/${user.userName}.jpg`, ...image },
      0,
    );
    return file;
  }

  const deleteAccount = (app: FastifyInstance, user: TestUser) =>
    call(app, user, {
      method: 'DELETE',
      url: `/api/users/by-user-id/${user.userId}`,
      payload: { reason: 'other', message: 'Bye' },
    });

  it('runs the clean-ups other domains add inside the deletion, and removes the picture after it', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const picture = await givePicture(app, ann);
    const seen: { userId: string; inTransaction: boolean }[] = [];
    app.accountDeletion.addCleanup((userId) => {
      // Noted while the clean-up runs, since after the response the transaction is over and could
      // no longer be observed.
      seen.push({ userId, inTransaction: app.db.inTransaction });
      return Promise.resolve();
    });

    expect((await deleteAccount(app, ann)).statusCode).toBe(204);
    expect(seen).toEqual([{ userId: ann.userId, inTransaction: true }]);
    // No waiting is needed: the deletion awaits its tasks after the commit before the route
    // answers 204.
    expect(fs.existsSync(picture)).toBe(false);
  });

  it('rolls the whole deletion back when a clean-up throws', async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    await call(app, bob, {
      method: 'POST',
      url: `/api/users/by-user-id/${bob.userId}/friends/${ann.userId}`,
    });
    await call(app, ann, { method: 'POST', url: '/api/core/user-devices', payload: { deviceId: 'phone-1' } });
    const picture = await givePicture(app, ann);
    // Registered after the app was built, so it runs behind the clean-ups already there. The
    // checks below therefore show that finished work is undone, not that it was never begun.
    app.accountDeletion.addCleanup(() => {
      throw new Error('the chat could not be emptied');
    });

    expect((await deleteAccount(app, ann)).statusCode).toBe(500);
    // The reason is the first row a deletion writes, so a count of zero shows that the rollback
    // reaches back to its start.
    expect(await rowOf(app.db, 'SELECT COUNT(*) AS n FROM account_deletions')).toEqual({ n: 0 });
    expect(await rowOf(app.db, 'SELECT COUNT(*) AS n FROM user_devices')).toEqual({ n: 1 });
    expect(await app.identity.getAccount(ann.userId)).not.toBeNull();
    const own = await call(app, ann, { url: `/api/users/by-user-id/${ann.userId}` });
    expect(own.statusCode).toBe(200);
    expect(own.json()).toMatchObject({ userName: 'ann', profileImage: { type: 'image' } });
    const friends = await call(app, bob, { url: `/api/users/by-user-id/${bob.userId}/friends` });
    expect(friends.json()).toMatchObject([{ userId: ann.userId }]);
    // Removing a file can't be rolled back, which is why it waits for a commit that never came
    // here.
    expect(fs.existsSync(picture)).toBe(true);
  });

  it('logs a task after the commit that fails, at once or later, and still runs the others', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const picture = await givePicture(app, ann);
    const warn = vi.spyOn(app.log, 'warn');
    // The two tasks fail in different ways: one throws before it has a promise to return, the
    // other returns a promise that rejects. Both reach the same catch because each task is started
    // inside a then; called directly, the first would break out of the loop over the tasks and
    // turn a committed deletion into an error response.
    app.accountDeletion.addCleanup((_userId, tx) => {
      tx.afterCommit(() => {
        throw new Error('failed at once');
      });
      tx.afterCommit(() => Promise.reject(new Error('failed later')));
      return Promise.resolve();
    });

    expect((await deleteAccount(app, ann)).statusCode).toBe(204);
    expect(await app.identity.getAccount(ann.userId)).toBeNull();
    expect(fs.existsSync(picture)).toBe(false);
    // Other warnings may pass through the same logger, so only those with the clean-up's text
    // count. The messages are sorted because the tasks run side by side and their order in the log
    // is no promise.
    const logged = warn.mock.calls
      .filter(([, text]) => text === 'clean-up after an account deletion failed')
      .map(([fields]) => (fields as { err: Error }).err.message);
    expect(logged.sort()).toEqual(['failed at once', 'failed later']);
  });
});
