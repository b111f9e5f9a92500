/*
 * Sends real HTTP requests to a freshly built app to check that each limit holds and that every
 * route with a limit of its own exists. `sceneOf` sets up two users, a happening and a message,
 * and `floods` turns that scene into one kind of request per limit. The flood test sends more of
 * them at once than a minute allows and counts the refusals, taking into account what the scene
 * itself used up. A last request from another account or address shows that the counts are kept
 * apart. A new limit needs an entry in `floods`, since the list's type does not demand one.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';

import { messageParts } from '../chat/test-support.ts';
import {
  createHappening,
  happeningParts,
  multipart,
  newHappeningData,
  picture,
} from '../happenings/test-support.ts';
import { listen } from '../identity/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { signUpUsers, type TestUser } from '../users/test-support.ts';
import { type LimitName, limitRules, namedRoutes } from './limit-rules.ts';

interface Scene {
  ann: TestUser;
  bob: TestUser;
  happeningId: string;
  messageId: string;
}

/**
 * A request before it is sent. `json` and `form` are alternatives: if both were given, `send`
 * would send the form's payload as the body.
 */
interface Sent {
  method: string;
  path: string;
  /**
   * Left out for the identity service, whose requests count by address.
   */
  user?: TestUser;
  json?: unknown;
  form?: { payload: Buffer; headers: Record<string, string> };
}

/** ann's happening with bob in it and one message of ann's. */
async function sceneOf(app: FastifyInstance): Promise<Scene> {
  const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
  const { id: happeningId } = await createHappening(app, ann);
  // Goes straight to the repository instead of through a route, so that it counts against no limit
  // and needs no entry in `sceneRequests`.
  await app.happenings.repository.addInvitedUser(happeningId, bob.userId, ann.userId, Date.now());
  const { payload, headers } = multipart(messageParts({ content: 'hi' }));
  const sent = await app.inject({
    method: 'POST',
    url: `/api/chat/happenings/${happeningId}/messages`,
    headers: { authorization: ann.token, ...headers },
    payload,
  });
  return { ann, bob, happeningId, messageId: sent.json<{ id: string }>().id };
}

/** What making the scene counted: two sign-ups from this address, ann's profile, happening and message. */
const sceneRequests: Partial<Record<LimitName, number>> = {
  identity: 2,
  otherWrites: 1,
  newHappenings: 1,
  chatMessages: 1,
};

/**
 * Built once, when the module loads, and shared by every request of the `pictures` flood, so that
 * the flood doesn't encode an image each time.
 */
const profilePicture = multipart([
  { name: 'image', body: await picture(40, 40), filename: 'me.jpg', contentType: 'image/jpeg' },
]);

/** One request of each limit, the `i`th of a flood by ann (or from one address); `other` is someone else's. */
const floods: [LimitName, (scene: Scene, i: number, other: boolean) => Sent][] = [
  [
    'chatMessages',
    (s, i, other) => ({
      method: 'POST',
      path: `/api/chat/happenings/${s.happeningId}/messages`,
      user: other ? s.bob : s.ann,
      form: multipart(messageParts({ content: `message ${i}` })),
    }),
  ],
  [
    'reactionsAndPins',
    (s, i, other) => ({
      method: i % 2 === 0 ? 'PUT' : 'DELETE',
      path: `/api/chat/messages/${s.messageId}/reactions/heart`,
      user: other ? s.bob : s.ann,
    }),
  ],
  [
    'newHappenings',
    (s, _i, other) => ({
      method: 'POST',
      path: '/api/happenings',
      user: other ? s.bob : s.ann,
      form: multipart(happeningParts(newHappeningData())),
    }),
  ],
  [
    'pushes',
    (s, _i, other) => ({
      method: 'POST',
      path: `/api/happenings/by-id/${s.happeningId}/notified-users`,
      user: other ? s.bob : s.ann,
      json: { userIds: [other ? s.ann.userId : s.bob.userId] },
    }),
  ],
  [
    'feedback',
    (s, i, other) => ({
      method: 'POST',
      path: '/api/core/feedback',
      user: other ? s.bob : s.ann,
      json: { text: `feedback ${i}`, context: 'VermisstDuWas' },
    }),
  ],
  [
    'devices',
    (s, i, other) => ({
      method: 'POST',
      path: '/api/core/user-devices',
      user: other ? s.bob : s.ann,
      json: { deviceId: `device-${other ? 'b' : 'a'}-${i}` },
    }),
  ],
  [
    'pictures',
    (s, _i, other) => {
      // The path names the same user as the token, so that each of the two changes their own
      // picture.
      const user = other ? s.bob : s.ann;
      return {
        method: 'PATCH',
        path: `/api/users/by-user-id/${user.userId}/profile-picture`,
        user,
        form: profilePicture,
      };
    },
  ],
  [
    'directory',
    (s, i, other) => ({ method: 'GET', path: `/api/users/search?q=a${i}`, user: other ? s.bob : s.ann }),
  ],
  [
    'outsideSearches',
    (s, i, other) => ({
      method: 'GET',
      path: `/api/core/media-api/images?q=beer${i}`,
      user: other ? s.bob : s.ann,
    }),
  ],
  [
    'otherWrites',
    (s, _i, other) => ({
      method: 'POST',
      path: `/api/happenings/by-id/${s.happeningId}/opened`,
      user: other ? s.bob : s.ann,
      json: {},
    }),
  ],
  [
    'identity',
    () => ({
      method: 'POST',
      path: '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local-api-key',
      json: { idToken: 'not-a-token' },
    }),
  ],
];

function send(base: string, { method, path, user, json, form }: Sent) {
  const headers: Record<string, string> = { ...form?.headers };
  if (user) headers['authorization'] = user.token;
  if (json !== undefined) headers['content-type'] = 'application/json';
  // A request with neither form nor JSON must get `undefined` here, because `fetch` refuses a GET
  // with a body. The form's bytes are copied, so requests that share a payload don't share a
  // buffer.
  const body = form ? new Uint8Array(form.payload) : json === undefined ? undefined : JSON.stringify(json);
  return fetch(base + path, { method, headers, body });
}

describe('request limits', () => {
  it.each(floods)(
    'lets one account (or address) through %s up to its minute limit, then answers 429 with Retry-After',
    async (name, request) => {
      const app = await buildTestApp();
      const scene = await sceneOf(app);
      const base = await listen(app);
      // The scene's own requests count too: the flood fills what is left of the minute, and three more.
      const limit = limitRules[name].perMinute;
      // All requests go out together so that they fall within one minute's window. If the flood
      // outlasted it, the count would start again and fewer would be refused.
      const flood = await Promise.all(
        Array.from({ length: limit + 3 }, (_, i) => send(base, request(scene, i, false))),
      );
      // The other statuses are not checked: a request counts before its body is read, so one that
      // its route turns down, such as the lookup with a bad token, still uses up the limit.
      const refused = flood.filter((res) => res.status === 429);
      // Feedback sends 5 + 3 = 8 and the scene used none, so 3 are refused. Chat sends 63 with one
      // of its 60 already used, so 59 pass and 4 are refused. Identity sends 123 after two
      // sign-ups, so 118 pass and 5 are refused.
      expect(refused).toHaveLength(3 + (sceneRequests[name] ?? 0));
      for (const res of refused) {
        const wait = Number(res.headers.get('retry-after'));
        // A missing header reads as `Number(null)`, which is 0, and fails here. The plugin rounds
        // up to whole seconds, so even a wait of one millisecond is announced as 1.
        expect(wait).toBeGreaterThan(0);
        expect(wait).toBeLessThanOrEqual(60);
        // Each service answers in its own error shape: the identity SDK reads only its message.
        expect(await res.text()).toContain(
          name === 'identity' ? 'TOO_MANY_ATTEMPTS_TRY_LATER' : 'Too many requests',
        );
      }
      // Someone else, another account or another address, goes on as before.
      const otherStatus =
        name === 'identity'
          ? (
              await app.inject({
                method: 'POST',
                url: '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local-api-key',
                payload: { idToken: 'not-a-token' },
                remoteAddress: '10.0.0.9',
              })
            ).statusCode
          : (await send(base, request(scene, 0, true))).status;
      // Anything but 429 will do, since the identity lookup carries a token that is not valid.
      expect(otherStatus).not.toBe(429);
    },
  );

  it('names only routes that exist', async () => {
    const app = await buildTestApp();
    // Plugins and their routes are loaded only once the app is ready; asked earlier, `hasRoute`
    // could miss some.
    await app.ready();
    // Limits are found by the exact route pattern. After a rename, a write under `/api` would
    // silently fall back to `otherWrites` and a GET would have no limit at all.
    const missing = namedRoutes.filter((route) => {
      const [method = '', url = ''] = route.split(' ');
      return !app.hasRoute({ method, url });
    });
    expect(missing).toEqual([]);
  });
});
