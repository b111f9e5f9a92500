/*
 * Follows a guest from making a profile to becoming a full user. The first group covers the
 * display name and how the profile looks to others, the second what a guest is kept out of, the
 * third the upgrade by linking an e-mail and picking a user name. Guests come from `signUpGuest`,
 * which makes the profile too when given a name.
 */
import { describe, expect, it } from 'vitest';

import type { Happening } from '../happenings/happening-record.ts';
import { createHappening } from '../happenings/sharing-test-support.ts';
import { getHappening } from '../happenings/test-support.ts';
import { payloadOf, refresh } from '../identity/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { activityOf, guestScene, linkEmail } from './guest-test-support.ts';
import { call, signUpGuest, signUpUser } from './test-support.ts';

const makeProfile = (displayName: string) => ({
  method: 'POST' as const,
  url: '/api/users/guest',
  payload: { displayName },
});

describe('a guest profile', () => {
  // Blank names are refused and the limit is 40 characters: 40 pass, 41 don't. The emoji row would
  // fail if the length were taken from `String.length`, which gives 80 for it.
  it.each([
    ['', 400],
    ['   ', 400],
    ['S', 201],
    ['  Sam  ', 201],
    ['x'.repeat(40), 201],
    ['x'.repeat(41), 400],
    // Characters, not UTF-16 units: forty emoji are forty characters.
    ['😀'.repeat(40), 201],
  ])('takes the display name %j with %i', async (displayName, status) => {
    const app = await buildTestApp();
    // Signed up without a name, so the request under test is the one that makes the profile.
    const guest = await signUpGuest(app);
    expect((await call(app, guest, makeProfile(displayName))).statusCode).toBe(status);
  });

  it('has the display name and no user name, for the guest and for others', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    // The spaces around the name must be gone in the profiles read below.
    const sam = await signUpGuest(app, '  Sam  ');
    const url = `/api/users/by-user-id/${sam.userId}`;
    const own = (await call(app, sam, { method: 'GET', url })).json<Record<string, unknown>>();
    // An exact comparison, so a `userName` in the guest's own view would fail it too; the view of
    // ann is checked for that separately.
    expect(own).toEqual({ userId: sam.userId, displayName: 'Sam', isGuest: true, bio: '', isFriend: false });
    const seen = (await call(app, ann, { method: 'GET', url })).json<Record<string, unknown>>();
    expect(seen).toMatchObject({ displayName: 'Sam', isGuest: true });
    expect(seen).not.toHaveProperty('userName');
  });

  it("shows in a happening's preview by the display name, marked as a guest", async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const { happeningId, sam } = await guestScene(app, ann);
    const { usersPreview } = (await getHappening(app, ann, happeningId)).json<Happening>();
    expect(usersPreview.users.find((user) => user.userId === sam.userId)).toMatchObject({
      displayName: 'Sam',
      isGuest: true,
      answerStatus: 'accepted',
    });
  });

  it('gives the account the claim of a made profile, as a full profile does', async () => {
    const app = await buildTestApp();
    const sam = await signUpGuest(app, 'Sam');
    // Claims are fixed when a token is issued, so the test reads them from a newly issued one.
    const renewed = (await refresh(app, sam.refreshToken)).json<{ id_token: string }>();
    expect(payloadOf(renewed.id_token)).toMatchObject({
      default: true,
      firebase: { sign_in_provider: 'anonymous' },
    });
  });

  it('is only for a guest account', async () => {
    const app = await buildTestApp();
    // This account has no profile yet either, so the refusal is about the kind of account and not
    // about a profile that already exists.
    const full = await signUpUser(app);
    expect((await call(app, full, makeProfile('Sam'))).statusCode).toBe(403);
  });
});

describe('a guest among users', () => {
  it('is found by no search, added as no friend and invited only by link', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const sam = await signUpGuest(app, 'Samantha');
    const happeningId = await createHappening(app, ann, 'Quiz night');
    // Searches for the exact display name, the likeliest way to find her if guests were
    // searchable.
    const search = await call(app, ann, { method: 'GET', url: '/api/users/search?q=Samantha' });
    expect(search.json()).toMatchObject({ searchResults: [] });
    const friend = await call(app, ann, {
      method: 'POST',
      url: `/api/users/by-user-id/${ann.userId}/friends/${sam.userId}`,
      payload: {},
    });
    expect(friend.statusCode).toBe(400);
    const invite = await call(app, ann, {
      method: 'POST',
      url: `/api/happenings/by-id/${happeningId}/notified-users`,
      payload: { userIds: [sam.userId] },
    });
    expect(invite.statusCode).toBe(400);
    // Checks the stored rows as well: the refused invitation must not have left a membership
    // behind.
    expect((await activityOf(app, happeningId, sam.userId)).answers).toEqual([]);
  });

  it("is suggested to no member of another happening, nor shown among a viewer's last looked-at", async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const { sam } = await guestScene(app, ann);
    // Ann looks at Sam's profile first. Without this visit the empty list of recent ones at the
    // end would prove nothing.
    await call(app, ann, { method: 'GET', url: `/api/users/by-user-id/${sam.userId}` });
    // In the first happening Sam is a member already; a second one by ann is where she might be
    // suggested as someone ann knows.
    const other = await createHappening(app, ann, 'Picnic');
    const suggestions = await call(app, ann, {
      method: 'GET',
      url: `/api/happenings/by-id/${other}/member-suggestions?q=`,
    });
    // Searches the whole answer as text, so the id is found wherever in it a suggestion might
    // carry it.
    expect(JSON.stringify(suggestions.json())).not.toContain(sam.userId);
    const search = await call(app, ann, { method: 'GET', url: '/api/users/search' });
    expect(search.json()).toMatchObject({ recentlySearched: [] });
  });
});

describe('a guest who links an e-mail and picks a user name', () => {
  it('keeps the user id, the answer, the vote, the messages, the reactions and the membership', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const { happeningId, sam } = await guestScene(app, ann);
    const before = await activityOf(app, happeningId, sam.userId);

    // Linking gives a new token for the same user id; the profile request has to be signed with
    // it, as the guest's old token is refused (see the last test).
    const linked = await linkEmail(app, sam, 'sam@example.com');
    const made = await call(app, linked, {
      method: 'POST',
      url: '/api/users/',
      payload: { userName: 'sammy' },
    });

    expect(made.statusCode).toBe(201);
    // The display name lives on as `realName`. The comparison is exact, so a leftover
    // `displayName` or `isGuest` would fail it.
    expect(made.json()).toEqual({
      userId: sam.userId,
      userName: 'sammy',
      realName: 'Sam',
      bio: '',
      isFriend: false,
    });
    expect(await activityOf(app, happeningId, sam.userId)).toEqual(before);
    // Makes sure there was something to keep: two empty results would be equal as well.
    expect(before.answers).toEqual([{ answer_type: 'accepted', answer_message: 'Count me in' }]);
    expect([before.votes.length, before.messages.length, before.reactions.length]).toEqual([1, 1, 1]);
    // Now a full account, which may do what guests may not (the helper throws unless it is created).
    await createHappening(app, linked, 'Party');
  });

  // Having a guest profile is not enough; the account itself must have been linked first.
  it('is still a guest until linked: a guest token picks no user name', async () => {
    const app = await buildTestApp();
    const sam = await signUpGuest(app, 'Sam');
    const made = await call(app, sam, { method: 'POST', url: '/api/users/', payload: { userName: 'sammy' } });
    expect(made.statusCode).toBe(403);
  });
});
