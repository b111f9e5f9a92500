/*
 * Checks what the user search answers in its different states: ranked results for a term, and
 * recently viewed profiles or suggestions when there is none. The history is filled by actually
 * reading profiles through the profile route, and the suggestions by adding friends, so these
 * tests cover the path from those routes to the search answer.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import { call, signUpUser, signUpUsers, type TestUser } from './test-support.ts';

/**
 * `query` goes into the URL as it is, so callers percent-encode it themselves.
 */
const search = (app: FastifyInstance, user: TestUser, query: string) =>
  call(app, user, { url: `/api/users/search?${query}` });

/**
 * Passes an absent list on as undefined, which keeps it distinct from an empty one in the
 * assertions.
 */
const names = (list: { userName: string }[] | undefined) => list?.map((p) => p.userName);

describe('user search', () => {
  it('matches user names and real names case-insensitively, best matches first, without the searcher', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    for (const name of ['joanna', 'annika', 'ann_2', 'bob']) await signUpUser(app, name);
    // The loop above drops the new users, so Bob's id is fetched through the repository's search.
    const bob = (await app.users.search(ann.userId, 'bob'))[0]!;
    await app.users.updateTexts(bob.userId, { bio: null, realName: 'Anne Bob' }, Date.now());

    const res = await search(app, ann, 'q=ANN');
    expect(res.statusCode).toBe(200);
    // 'ann_2' and 'annika' start with the term, Bob matches only through the real name 'Anne Bob',
    // and 'joanna' has it in the middle. Ann, the searcher, is missing although her name matches
    // exactly.
    expect(names(res.json().searchResults)).toEqual(['ann_2', 'annika', 'bob', 'joanna']);
    expect(res.json().searchResults[0].bio).toBeUndefined();
  });

  it('takes "%" and "_" literally and leaves out results without a term', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    await signUpUser(app, 'a_b');
    await signUpUser(app, 'axb');
    // As a LIKE wildcard, "_" would also find 'axb'.
    expect(names((await search(app, ann, 'q=a_')).json().searchResults)).toEqual(['a_b']);
    // `%25` decodes to "%", which as a wildcard would match everybody.
    expect(names((await search(app, ann, 'q=%25')).json().searchResults)).toEqual([]);
    // Two spaces count as no term: `searchResults` is left out entirely, not returned empty.
    expect((await search(app, ann, 'q=%20%20')).json()).toEqual({ recentlySearched: [] });
  });

  it('keeps the profiles looked at last, newest first, and suggests friends of friends', async () => {
    const app = await buildTestApp();
    const [ann, bob, cat, dan] = await signUpUsers(app, 'ann', 'bob', 'cat', 'dan');
    await call(app, ann, { url: `/api/users/by-user-id/${cat.userId}` });
    await call(app, ann, { url: `/api/users/by-user-id/${bob.userId}` });
    // Looking at one's own profile is not recorded, so Ann doesn't show up in her own list below.
    await call(app, ann, { url: `/api/users/by-user-id/${ann.userId}` });
    // Ann adds Bob and Bob adds Dan. Dan is thereby a friend of a friend, Bob is left out as
    // already added, and Cat has no connection to suggest her.
    for (const [user, friend] of [
      [ann, bob],
      [bob, dan],
    ] as const)
      await call(app, user, {
        method: 'POST',
        url: `/api/users/by-user-id/${user.userId}/friends/${friend.userId}`,
        payload: {},
      });

    const res = (await search(app, ann, 'q=&emptyState=friendSuggestions')).json();
    expect(names(res.recentlySearched)).toEqual(['bob', 'cat']);
    expect(names(res.emptyState)).toEqual(['dan']);
    expect(res.searchResults).toBeUndefined();
  });

  it('keeps the last ten profiles looked at, and none for an account still without a profile', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const newcomer = await signUpUser(app);
    // Twelve views against a limit of ten: user0 and user1 drop out. The newcomer gets the same
    // profiles with status 200, but without a profile of their own nothing is recorded for them.
    for (let i = 0; i < 12; i += 1) {
      const other = await signUpUser(app, `user${i}`);
      await call(app, ann, { url: `/api/users/by-user-id/${other.userId}` });
      expect((await call(app, newcomer, { url: `/api/users/by-user-id/${other.userId}` })).statusCode).toBe(
        200,
      );
    }
    const recent = names((await search(app, ann, 'q=')).json().recentlySearched);
    expect(recent).toEqual([
      'user11',
      'user10',
      'user9',
      'user8',
      'user7',
      'user6',
      'user5',
      'user4',
      'user3',
      'user2',
    ]);
    expect((await search(app, newcomer, 'q=')).json().recentlySearched).toEqual([]);
  });

  // One value that `emptyState` doesn't accept, and one term of 101 characters.
  it.each([['emptyState=everyone'], [`q=${'a'.repeat(101)}`]])('answers 400 for %s', async (query) => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    expect((await search(app, ann, query)).statusCode).toBe(400);
  });
});
