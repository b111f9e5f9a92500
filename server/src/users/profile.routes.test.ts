/*
 * Runs the profile routes through HTTP: creating a profile, asking for free names, reading,
 * editing and statistics. Each test builds its own app and signs up its users, so names,
 * friendships and added statistics sources don't carry over. Where a request is refused, most
 * tests also read the data back to see that nothing changed.
 */
import { describe, expect, it } from 'vitest';

import { payloadOf, refresh } from '../identity/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUser } from './test-support.ts';

describe('creating a profile', () => {
  it('answers the new profile and sets the "default" claim that the next token carries', async () => {
    const app = await buildTestApp();
    // Signing up without a name gives an account that has no profile yet; with a name, the helper
    // creates the profile too.
    const user = await signUpUser(app);
    expect(payloadOf(user.token)['default']).toBeUndefined();

    const res = await call(app, user, {
      method: 'POST',
      url: '/api/users/',
      payload: { userName: 'Ann.Lee', birthday: '1990-05-01T00:00:00.000Z' },
    });
    expect(res.statusCode).toBe(201);
    // The exact match also shows what is absent: the birthday was sent but is not part of the
    // answer.
    expect(res.json()).toEqual({ userId: user.userId, userName: 'Ann.Lee', bio: '', isFriend: false });

    // A token already issued keeps its contents, so the claim can only be seen after a refresh.
    const renewed = await refresh(app, user.refreshToken);
    expect(payloadOf(renewed.json<{ id_token: string }>().id_token)['default']).toBe(true);
  });

  it('refuses a name taken in any letter case with 409, and repeats a lost answer for the same name', async () => {
    const app = await buildTestApp();
    await signUpUser(app, 'ann');
    const other = await signUpUser(app);
    // Differs from the stored 'ann' in letter case only.
    const taken = await call(app, other, {
      method: 'POST',
      url: '/api/users/',
      payload: { userName: 'ANN' },
    });
    expect(taken.statusCode).toBe(409);
    expect(taken.json()).toMatchObject({ statusCode: 409, error: 'Conflict' });

    const bob = await signUpUser(app, 'bob');
    // The same user asks for the name they already have: 200 instead of 201 tells a repeat from a
    // creation.
    const again = await call(app, bob, { method: 'POST', url: '/api/users/', payload: { userName: 'bob' } });
    expect(again.statusCode).toBe(200);
    expect(again.json().userName).toBe('bob');
    // A different name is a conflict, not a rename: creating a profile again can't change the name
    // of the existing one.
    const rename = await call(app, bob, {
      method: 'POST',
      url: '/api/users/',
      payload: { userName: 'bobby' },
    });
    expect(rename.statusCode).toBe(409);
  });

  // Each row breaks one rule and keeps the rest valid. 1990-02-30 has the shape of a date but
  // doesn't exist in the calendar, so a check of the format alone would let it through.
  it.each([
    ['a too short name', { userName: 'ab' }],
    ['a name starting with "_"', { userName: '_ann' }],
    ['a name with an umlaut', { userName: 'jürgen' }],
    ['a name with an inner space', { userName: 'ann lee' }],
    ['a 32-character name', { userName: 'a'.repeat(32) }],
    ['no name', {}],
    ['a birthday that is no date', { userName: 'ann', birthday: '1990-02-30' }],
    ['a birthday in the future', { userName: 'ann', birthday: '2999-01-01' }],
  ])('answers 400 without creating anything for %s', async (_case, payload) => {
    const app = await buildTestApp();
    const user = await signUpUser(app);
    const res = await call(app, user, { method: 'POST', url: '/api/users/', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
    // Reads the repository directly, as the row must be missing altogether and not just hidden by
    // a route.
    expect(await app.users.find(user.userId)).toBeUndefined();
  });
});

describe('available user names', () => {
  it('tells free names from taken ones case-insensitively; names against the rules are never free', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'Ann');
    // Returns the status code when the request fails, so that a failed assertion shows for example
    // 400 instead of a parse error.
    const available = async (name: string) => {
      const res = await call(app, ann, {
        url: `/api/users/available-user-names/${encodeURIComponent(name)}`,
      });
      return res.statusCode === 200 ? res.json<boolean>() : res.statusCode;
    };
    expect(await available('bob')).toBe(true);
    expect(await available('aNN')).toBe(false);
    // Names that break the rules are answered with a plain false and status 200, not with an
    // error.
    expect(await available('-ann')).toBe(false);
    expect(await available('ab')).toBe(false);
  });
});

describe('reading and editing a profile', () => {
  it('shows another user from the viewer’s point of view and answers 404 for an unknown id', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const bob = await signUpUser(app, 'bob');
    // Friendship has a direction: Ann adds Bob, so `isFriend` is true when Ann looks at Bob.
    await call(app, ann, {
      method: 'POST',
      url: `/api/users/by-user-id/${ann.userId}/friends/${bob.userId}`,
      payload: {},
    });

    const seen = await call(app, ann, { url: `/api/users/by-user-id/${bob.userId}` });
    expect(seen.json()).toEqual({ userId: bob.userId, userName: 'bob', bio: '', isFriend: true });
    const unknown = await call(app, ann, { url: '/api/users/by-user-id/nobody' });
    expect(unknown.statusCode).toBe(404);
  });

  it('changes the own real name and bio, keeping line breaks and dropping empty texts', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const url = `/api/users/by-user-id/${ann.userId}`;
    // Only the ends are trimmed: ' Ann Lee ' becomes 'Ann Lee', while the line break inside the
    // bio stays.
    const res = await call(app, ann, {
      method: 'PATCH',
      url,
      payload: { realName: ' Ann Lee ', bio: 'Hi\nthere' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ realName: 'Ann Lee', bio: 'Hi\nthere' });

    // The empty text is stored as null, and the field is then missing from the answer instead of
    // being an empty string.
    const cleared = await call(app, ann, { method: 'PATCH', url, payload: { realName: '', bio: 'Hi' } });
    expect(cleared.json().realName).toBeUndefined();
  });

  it.each([
    ['a real name of 31 characters', { realName: 'a'.repeat(31) }, 400],
    ['a bio of 151 characters', { bio: 'a'.repeat(151) }, 400],
    ['a bio that is no text', { bio: { text: 'x' } }, 400],
  ])('refuses %s', async (_case, payload, status) => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const url = `/api/users/by-user-id/${ann.userId}`;
    const res = await call(app, ann, { method: 'PATCH', url, payload });
    expect(res.statusCode).toBe(status);
    // The untouched bio reads as an empty string, which shows that a refused text was not stored.
    expect((await call(app, ann, { url })).json().bio).toBe('');
  });

  it('lets nobody change another user’s profile', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const bob = await signUpUser(app, 'bob');
    const url = `/api/users/by-user-id/${bob.userId}`;
    // The payload itself is valid, so the 403 comes from the mismatch between the caller and the
    // id in the URL.
    const res = await call(app, ann, { method: 'PATCH', url, payload: { bio: 'hacked' } });
    expect(res.statusCode).toBe(403);
    // Read as Bob, the owner, to see his own view of the unchanged profile.
    expect((await call(app, bob, { url })).json().bio).toBe('');
  });
});

describe('profile stats', () => {
  it('counts friends and those who added the user, zero happenings without a source, 404 for nobody', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const bob = await signUpUser(app, 'bob');
    // Adds in one direction only, from the first user to the second, with the first user's
    // credentials.
    const add = (from: typeof ann, to: typeof ann) =>
      call(app, from, {
        method: 'POST',
        url: `/api/users/by-user-id/${from.userId}/friends/${to.userId}`,
        payload: {},
      });
    await add(ann, bob);
    const stats = await call(app, ann, { url: `/api/users/by-user-id/${bob.userId}/profile-stats` });
    // Ann added Bob but not the other way round, so Bob has no friends of his own and is
    // befriended by one.
    expect(stats.json()).toEqual({
      initiatedHappenings: 0,
      memberInHappenings: 0,
      notifiedUsers: 0,
      friends: 0,
      befriendedBy: 1,
    });
    // The source ignores the user id and returns one field. Its result is merged over the
    // defaults, so the fields it leaves out keep their values, among them Ann's one friend.
    app.profileStats.addSource(() => Promise.resolve({ initiatedHappenings: 4 }));
    const withSource = await call(app, ann, { url: `/api/users/by-user-id/${ann.userId}/profile-stats` });
    expect(withSource.json()).toMatchObject({ initiatedHappenings: 4, friends: 1 });
    // The statistics service doesn't check that the user exists and would answer with counts; the
    // 404 comes from the lookup in the route.
    expect((await call(app, ann, { url: '/api/users/by-user-id/nobody/profile-stats' })).statusCode).toBe(
      404,
    );
  });
});
