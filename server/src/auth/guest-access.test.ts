/*
 * Sends requests through a freshly built app as a guest who joined a happening by link, and checks
 * how the guest hook and the handlers behind it answer. A table of requests with expected statuses
 * covers routes outside the happening's own ones, and a refusal must also leave the database as it
 * was. A second check compares the list of guest routes with the routes the app really has, since
 * an entry that matches none would go unnoticed. The last one shows that an open route can still
 * refuse a guest by the rules of the chat itself.
 */
import type { FastifyInstance, HTTPMethods, InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';

import { messageParts, sendMessage } from '../chat/test-support.ts';
import { writeMark } from '../db/test-database.ts';
import { createHappening, invokeLink, shareLink } from '../happenings/sharing-test-support.ts';
import { putAnswer } from '../happenings/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpGuest, signUpUser, type TestUser } from '../users/test-support.ts';
import { guestRoutes } from './guest-access.plugin.ts';

/**
 * What the request builders below take their ids from: `guest` sends every request of the table,
 * `other` is the account whose data the guest asks about, and the happening links the two.
 */
interface Scene {
  guest: TestUser;
  other: TestUser;
  happeningId: string;
}

/**
 * What a guest who joined a happening by link is answered outside the happening's own routes (those are in
 * the happenings', chat's and date poll's authorisation tables).
 */
const routes: [string, (s: Scene) => InjectOptions, number][] = [
  ['GET a profile', (s) => ({ method: 'GET', url: `/api/users/by-user-id/${s.other.userId}` }), 200],
  [
    'PATCH the own profile',
    (s) => ({ method: 'PATCH', url: `/api/users/by-user-id/${s.guest.userId}`, payload: { bio: 'hi' } }),
    403,
  ],
  [
    'PATCH the own profile picture',
    (s) => ({ method: 'PATCH', url: `/api/users/by-user-id/${s.guest.userId}/profile-picture` }),
    403,
  ],
  [
    'GET the own profile stats',
    (s) => ({ method: 'GET', url: `/api/users/by-user-id/${s.guest.userId}/profile-stats` }),
    200,
  ],
  [
    "GET another's profile stats",
    (s) => ({ method: 'GET', url: `/api/users/by-user-id/${s.other.userId}/profile-stats` }),
    403,
  ],
  ['GET the user search', () => ({ method: 'GET', url: '/api/users/search?q=ann' }), 403],
  ['GET a user name check', () => ({ method: 'GET', url: '/api/users/available-user-names/sammy' }), 403],
  [
    'POST a full profile',
    () => ({ method: 'POST', url: '/api/users/', payload: { userName: 'sammy' } }),
    403,
  ],
  [
    'GET the own friends',
    (s) => ({ method: 'GET', url: `/api/users/by-user-id/${s.guest.userId}/friends` }),
    200,
  ],
  [
    'POST a friend',
    (s) => ({
      method: 'POST',
      url: `/api/users/by-user-id/${s.guest.userId}/friends/${s.other.userId}`,
      payload: {},
    }),
    403,
  ],
  [
    'DELETE a friend',
    (s) => ({ method: 'DELETE', url: `/api/users/by-user-id/${s.guest.userId}/friends/${s.other.userId}` }),
    403,
  ],
  [
    'GET common friends',
    (s) => ({ method: 'GET', url: `/api/users/by-user-id/${s.other.userId}/common-friends` }),
    403,
  ],
  [
    'POST an invitation link',
    () => ({ method: 'POST', url: '/api/users/invite-users-link', payload: {} }),
    403,
  ],
  [
    'POST an invitation link invocation',
    () => ({
      method: 'POST',
      url: '/api/users/invoke-invite-users-link',
      payload: { linkOrKey: 'abc', isNewUser: true },
    }),
    403,
  ],
  [
    'POST a device',
    () => ({ method: 'POST', url: '/api/core/user-devices', payload: { deviceId: 'browser-1' } }),
    204,
  ],
  ['GET the own settings', (s) => ({ method: 'GET', url: `/api/core/user-settings/${s.guest.userId}` }), 200],
  [
    'PUT the own settings',
    (s) => ({ method: 'PUT', url: `/api/core/user-settings/${s.guest.userId}`, payload: { lang: 'de' } }),
    200,
  ],
  ['POST feedback', () => ({ method: 'POST', url: '/api/core/feedback', payload: { text: 'Nice' } }), 204],
  ['GET the media search', () => ({ method: 'GET', url: '/api/core/media-api/images?q=cat' }), 403],
  ['GET the places search', () => ({ method: 'GET', url: '/api/core/places/search?q=Berlin' }), 403],
  ['GET the web push key', () => ({ method: 'GET', url: '/api/push/web-push-key' }), 200],
  [
    "GET the happening's calendar entry",
    (s) => ({ method: 'GET', url: `/api/happenings/by-id/${s.happeningId}/calendar.ics` }),
    200,
  ],
  ['GET the calendar feed', () => ({ method: 'GET', url: '/api/happenings/calendar-feed' }), 403],
  [
    'POST a calendar feed',
    () => ({ method: 'POST', url: '/api/happenings/calendar-feed', payload: {} }),
    403,
  ],
  [
    'DELETE the own account',
    (s) => ({ method: 'DELETE', url: `/api/users/by-user-id/${s.guest.userId}` }),
    204,
  ],
];

/**
 * The order matters: the happening must exist before its link can be shared, and the guest must
 * come in by that link before answering. The "accepted" answer makes the guest a member, which the
 * chat test needs, since an invited user who has not answered may not write.
 */
async function sceneOf(app: FastifyInstance): Promise<Scene> {
  const other = await signUpUser(app, 'ann');
  const guest = await signUpGuest(app, 'Sam');
  const happeningId = await createHappening(app, other, 'Quiz night');
  await invokeLink(app, guest, (await shareLink(app, other, happeningId)).link);
  await putAnswer(app, guest, happeningId, 'accepted');
  return { guest, other, happeningId };
}

/**
 * Taken before and after a request and compared by value; equal marks mean that nothing was
 * written in between.
 */
const changesOf = (app: FastifyInstance) => writeMark(app.db);

// Each row gets an app and a scene of its own, so deleting the guest's account in one row cannot
// change the answer of another.
describe.each(routes)('a guest asking %s', (_route, request, expected) => {
  it(`is answered ${expected}, and a refusal changes nothing`, async () => {
    const app = await buildTestApp();
    const scene = await sceneOf(app);
    // Taken only after the scene is set up, because signing up, joining and answering write to the
    // database themselves.
    const before = await changesOf(app);
    const res = await call(app, scene.guest, request(scene));
    expect(res.statusCode).toBe(expected);
    // Rows that succeed are left out, since many of them, such as putting the settings or deleting
    // the account, are meant to write.
    if (expected >= 400) expect(await changesOf(app)).toEqual(before);
  });
});

describe('the routes open to guests', () => {
  it('are all routes of the app', async () => {
    const app = await buildTestApp();
    // The guest hook looks a request up by its method and route pattern. If a route were renamed
    // without its entry, the lookup would find nothing and guests would be refused, with no error
    // at start to tell of it.
    const unknown = Object.keys(guestRoutes).filter((route) => {
      // The key holds one space, so 'GET /api/push/web-push-key' splits into 'GET' and the path.
      // Parameters such as `:userId` stay in the pattern and must be spelled as in the registered
      // route.
      const [method, url] = route.split(' ') as [HTTPMethods, string];
      return !app.hasRoute({ method, url });
    });
    expect(unknown).toEqual([]);
  });
});

describe('a guest in the chat', () => {
  it('writes only while not only initiators may chat', async () => {
    const app = await buildTestApp();
    const { guest, other, happeningId } = await sceneOf(app);
    // A function rather than a value, so each call sends a new message with its own time.
    const write = () =>
      sendMessage(app, guest, happeningId, messageParts({ content: 'hi', t_sent: new Date().toISOString() }));
    // Sent as `other`, who created the happening; the guest hook would refuse this route to the
    // guest.
    const settings = (onlyInitiatorsCanChat: boolean) =>
      call(app, other, {
        method: 'PATCH',
        url: `/api/happenings/by-id/${happeningId}/settings`,
        payload: { onlyInitiatorsCanChat },
      });
    expect((await write()).statusCode).toBe(201);
    // Checked so that the 403 below can be put down to the setting. Posting a message is open to
    // any guest in `guestRoutes`, so that refusal comes from behind the guest hook.
    expect((await settings(true)).statusCode).toBe(200);
    expect((await write()).statusCode).toBe(403);
  });
});
