/*
 * Tests invitation links from creation to use, through the HTTP routes, and the reading of keys on
 * its own. One user asks for a link, another reports having opened it, and the effect is observed
 * in the inviter's friend suggestions.
 */
import { describe, expect, it } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import { inviteKeyOf } from './invite-links.routes.ts';
import { call, signUpUser } from './test-support.ts';

describe('invitation links', () => {
  it('hands out one stable link per user; opening it makes inviter and invitee suggestions to each other', async () => {
    const app = await buildTestApp();
    const [ann, bob] = [await signUpUser(app, 'ann'), await signUpUser(app, 'bob')];
    const first = await call(app, ann, { method: 'POST', url: '/api/users/invite-users-link', payload: {} });
    expect(first.statusCode).toBe(200);
    const { link } = first.json<{ link: string }>();
    // The 16 characters are the 12 random bytes of the key in base64url; word characters and the
    // hyphen cover that whole alphabet.
    expect(link).toMatch(/^http:\/\/localhost:\d+\/invite-new-user\/[\w-]{16}$/);
    // Sent without a payload this time: the route accepts that as well as an empty object.
    const again = await call(app, ann, { method: 'POST', url: '/api/users/invite-users-link' });
    expect(again.json().link).toBe(link);

    const invoked = await call(app, bob, {
      method: 'POST',
      url: '/api/users/invoke-invite-users-link',
      payload: { linkOrKey: link, isNewUser: true },
    });
    expect(invoked.statusCode).toBe(204);
    const suggested = await call(app, ann, { url: '/api/users/search?emptyState=friendSuggestions' });
    expect(suggested.json().emptyState.map((p: { userName: string }) => p.userName)).toEqual(['bob']);
  });

  it('answers 404 for a link nobody handed out', async () => {
    const app = await buildTestApp();
    const bob = await signUpUser(app, 'bob');
    const res = await call(app, bob, {
      method: 'POST',
      url: '/api/users/invoke-invite-users-link',
      payload: { linkOrKey: 'https://mitzo.app/invite-new-user/unknown', isNewUser: false },
    });
    expect(res.statusCode).toBe(404);
  });

  it.each([
    ['https://mitzo.app/invite-new-user/abc?utm=1', 'abc'],
    ['https://mitzo.app/invite-new-user/abc/', 'abc'],
    ['abc', 'abc'],
    ['/invite-new-user/abc', 'abc'],
  ])('reads the key of %s', (link, key) => {
    // The query is not part of the pathname, and the empty segment after a trailing slash is
    // filtered out. The last two inputs don't parse as URLs, so their text is split as it stands.
    expect(inviteKeyOf(link)).toBe(key);
  });
});
