/*
 * Drives the friends routes over HTTP in a freshly built app per test, with users who sign up
 * through the helpers. Covered are adding, listing and removing, the friends two users share, and
 * the refusals with their status codes. The refusal cases also look at the stored counts, so a
 * request that answers with an error but still writes a row fails the test.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import { call, signUpUser, signUpUsers, type TestUser } from './test-support.ts';

/**
 * Takes a bare string as well, so that a test can name a friend id that belongs to nobody.
 */
const friendUrl = (user: TestUser, friend: TestUser | string) =>
  `/api/users/by-user-id/${user.userId}/friends/${typeof friend === 'string' ? friend : friend.userId}`;

const add = (app: FastifyInstance, user: TestUser, friend: TestUser) =>
  call(app, user, { method: 'POST', url: friendUrl(user, friend), payload: {} });

const names = (res: { json: () => { userName: string }[] }) => res.json().map((p) => p.userName);

describe('friends', () => {
  it('adds a friend once, lists friends with their profile texts, and removes them again', async () => {
    const app = await buildTestApp();
    const [ann, bob] = [await signUpUser(app, 'ann'), await signUpUser(app, 'bob')];
    // Gives bob a bio, so the list below can prove that profile texts come along and not just
    // names.
    await call(app, bob, {
      method: 'PATCH',
      url: `/api/users/by-user-id/${bob.userId}`,
      payload: { bio: 'Hi' },
    });

    const added = await add(app, ann, bob);
    expect(added.statusCode).toBe(200);
    expect(added.json()).toMatchObject({ userId: bob.userId, isFriend: true });
    // The second add must leave a single entry; the exact comparison of the list below would show
    // a duplicate.
    await add(app, ann, bob);

    const list = await call(app, ann, { url: `/api/users/by-user-id/${ann.userId}/friends` });
    expect(list.json()).toEqual([{ userId: bob.userId, userName: 'bob', bio: 'Hi', isFriend: true }]);
    // Friendship goes one way: bob has not added ann.
    expect(await call(app, bob, { url: `/api/users/by-user-id/${bob.userId}/friends` }).then(names)).toEqual(
      [],
    );

    const removed = await call(app, ann, { method: 'DELETE', url: friendUrl(ann, bob) });
    expect(removed.statusCode).toBe(204);
    expect(await call(app, ann, { url: `/api/users/by-user-id/${ann.userId}/friends` }).then(names)).toEqual(
      [],
    );
  });

  it('lists the friends two users have in common', async () => {
    const app = await buildTestApp();
    const [ann, bob, cat, dan] = await signUpUsers(app, 'ann', 'bob', 'cat', 'dan');
    // Ann has cat, dan and bob; bob has cat. The overlap is cat alone: dan is missing on bob's
    // side, and bob is no friend of himself.
    for (const [user, friend] of [
      [ann, cat],
      [ann, dan],
      [bob, cat],
      [ann, bob],
    ] as const)
      await add(app, user, friend);
    const common = await call(app, ann, { url: `/api/users/by-user-id/${bob.userId}/common-friends` });
    expect(names(common)).toEqual(['cat']);
    expect((await call(app, ann, { url: '/api/users/by-user-id/nobody/common-friends' })).statusCode).toBe(
      404,
    );
  });

  // Each case builds its request from ann, who always sends it, and bob, the other user. In the
  // two "for another user" cases the path names bob as the owner of the list while ann's token
  // signs the request.
  it.each([
    [
      'adding oneself',
      (a: TestUser) => ({ method: 'POST' as const, url: friendUrl(a, a), payload: {} }),
      400,
    ],
    [
      'adding an unknown user',
      (a: TestUser) => ({ method: 'POST' as const, url: friendUrl(a, 'nobody'), payload: {} }),
      404,
    ],
    [
      'adding for another user',
      (a: TestUser, b: TestUser) => ({ method: 'POST' as const, url: friendUrl(b, a), payload: {} }),
      403,
    ],
    [
      'removing for another user',
      (a: TestUser, b: TestUser) => ({ method: 'DELETE' as const, url: friendUrl(b, a) }),
      403,
    ],
    [
      'reading another user’s friends',
      (_a: TestUser, b: TestUser) => ({ url: `/api/users/by-user-id/${b.userId}/friends` }),
      403,
    ],
  ])('refuses %s', async (_case, request, status) => {
    const app = await buildTestApp();
    const [ann, bob] = [await signUpUser(app, 'ann'), await signUpUser(app, 'bob')];
    const res = await call(app, ann, request(ann, bob));
    expect(res.statusCode).toBe(status);
    // Counts both directions for ann: adding herself would show as 1 and 1, adding her to bob's
    // list as `befriendedBy` 1.
    expect(await app.friends.counts(ann.userId)).toEqual({ friends: 0, befriendedBy: 0 });
  });

  // Without a name the helper signs up an account that has no profile yet. Bob exists, so the 404
  // comes from the lookup of the caller.
  it('needs the caller’s own profile before adding friends', async () => {
    const app = await buildTestApp();
    const bob = await signUpUser(app, 'bob');
    const newcomer = await signUpUser(app);
    expect((await add(app, newcomer, bob)).statusCode).toBe(404);
  });
});
