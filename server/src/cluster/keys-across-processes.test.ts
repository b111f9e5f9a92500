/*
 * Checks that two backends on one Redis act with the same keys. Tokens cross in both directions:
 * one signed through the first backend is used on the second, then one renewed by the second on
 * the first.
 */
import { expect, it } from 'vitest';

import { refresh } from '../identity/test-support.ts';
import { call, signUpUser } from '../users/test-support.ts';
import { startBackends, useTestRedis } from './test-support.ts';

const redis = useTestRedis();

it('accepts on either process the tokens the other signed, and sends web push under one key', async () => {
  const [one, two] = await startBackends(2, redis.current.url);
  const ann = await signUpUser(one!.app);

  const created = await call(two!.app, ann, {
    method: 'POST',
    url: '/api/users/',
    payload: { userName: 'ann' },
  });
  expect(created.statusCode).toBe(201);
  const renewed = await refresh(two!.app, ann.refreshToken);
  const token = renewed.json<{ id_token: string }>().id_token;
  expect((await call(one!.app, { token }, { url: `/api/users/by-user-id/${ann.userId}` })).statusCode).toBe(
    200,
  );

  const keys = await Promise.all(
    [one!, two!].map(async ({ app }) =>
      (await call(app, { token }, { url: '/api/push/web-push-key' })).json<unknown>(),
    ),
  );
  expect(keys[0]).toEqual({ publicKey: expect.any(String) });
  // A browser's push subscription is bound to the key it was made with, so a second key would
  // break pushes sent by the other backend.
  expect(keys[1]).toEqual(keys[0]);
});
