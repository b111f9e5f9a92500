import { expect, it } from 'vitest';

import { resetPassword, signUp } from '../identity/test-support.ts';
import { call, signUpUser } from '../users/test-support.ts';
import { startBackends, useTestRedis } from './test-support.ts';

const redis = useTestRedis();

it('reads through one process a profile just changed through the other', async () => {
  const [one, two] = await startBackends(2, redis.current.url);
  const ann = await signUpUser(one!.app, 'ann');
  const url = `/api/users/by-user-id/${ann.userId}`;
  const realName = async () => (await call(two!.app, ann, { url })).json<{ realName?: string }>().realName;
  expect(await realName()).toBeUndefined();

  await call(one!.app, ann, { method: 'PATCH', url, payload: { realName: 'Ann Lee' } });
  await expect.poll(realName, { timeout: 1000, interval: 5 }).toBe('Ann Lee');
});

it('ends on every process the sessions that a password reset through one ended', async () => {
  const [one, two] = await startBackends(2, redis.current.url);
  const { idToken } = await signUp(one!.app, 'ann@example.com');
  const status = async () =>
    (await call(two!.app, { token: idToken }, { url: '/api/push/web-push-key' })).statusCode;
  expect(await status()).toBe(200);

  await resetPassword(one!.app, 'ann@example.com', 'new-secret');
  await expect.poll(status, { timeout: 1000, interval: 5 }).toBe(401);
});
