/*
 * Checks that a write through one of two backends sharing a Redis shows on the other's very next
 * request. Each test reads through the second backend over HTTP, writes through the first one's
 * app, then reads once more without polling, so a change that arrives late fails the test. One
 * test changes a profile, the other ends sessions.
 */
import { expect, it } from 'vitest';

import { resetPassword, signUp } from '../identity/test-support.ts';
import { call, signUpUser } from '../users/test-support.ts';
import { type Backend, startBackends, useTestRedis } from './test-support.ts';

const redis = useTestRedis();

/** A request over loopback, as the load balancer would pass it on to the process. */
function get(backend: Backend, token: string, path: string): Promise<Response> {
  return fetch(`${backend.url}${path}`, { headers: { authorization: token } });
}

// Each process reads first, so that it keeps what it read; the next request after the write must not get it.
it('reads through one process a profile just changed through the other, on the next request', async () => {
  const [one, two] = await startBackends(2, redis.current.url);
  const ann = await signUpUser(one!.app, 'ann');
  const url = `/api/users/by-user-id/${ann.userId}`;
  // A field missing from the JSON reads as undefined, which is what the checks before the write
  // expect.
  const realName = async () =>
    ((await (await get(two!, ann.token, url)).json()) as { realName?: string }).realName;
  expect(await realName()).toBeUndefined();
  expect(await realName()).toBeUndefined();

  await call(one!.app, ann, { method: 'PATCH', url, payload: { realName: 'Ann Lee' } });
  expect(await realName()).toBe('Ann Lee');
});

it.each([
  [
    'a password reset',
    async (app: Parameters<typeof resetPassword>[0]) => resetPassword(app, 'ann@example.com', 'new-secret'),
  ],
  [
    'the deletion of the account',
    async (app: Parameters<typeof resetPassword>[0], user: { localId: string; idToken: string }) => {
      // The token that authorises the deletion belongs to the session being ended, so the 204 also
      // shows that it still counted on this backend until then.
      const res = await call(
        app,
        { token: user.idToken },
        {
          method: 'DELETE',
          url: `/api/users/by-user-id/${user.localId}`,
          payload: { reason: 'other', message: '' },
        },
      );
      expect(res.statusCode).toBe(204);
    },
  ],
])('refuses on every process, at once, the sessions that %s through one ended', async (_case, end) => {
  const [one, two] = await startBackends(2, redis.current.url);
  const session = await signUp(one!.app, 'ann@example.com');
  // The status alone tells whether the session counts: 200 before the write, 401 after it.
  const status = async () => (await get(two!, session.idToken, '/api/push/web-push-key')).status;
  expect(await status()).toBe(200);
  expect(await status()).toBe(200);

  await end(one!.app, session);
  expect(await status()).toBe(401);
});
