/*
 * Checks that limits are counted for the cluster and not per backend. Each part sends more
 * requests at once than its limit allows, alternating between two backends, and counts how many
 * got through. Counts kept by each backend alone would let more through and fail the test.
 */
import { expect, it } from 'vitest';

import { happeningParts, newHappeningData, sendHappening } from '../happenings/test-support.ts';
import { callIdentity } from '../identity/test-support.ts';
import { limitRules } from '../limits/limit-rules.ts';
import { signUpUser } from '../users/test-support.ts';
import { startBackends, useTestRedis } from './test-support.ts';

const redis = useTestRedis();

const messageOf = (res: { json: () => unknown }) =>
  (res.json() as { error?: { message: string } }).error?.message ?? 'ok';

it('limits guesses, sign-ups and writes spread over two processes as one process would', async () => {
  const [one, two] = await startBackends(2, redis.current.url, { IDENTITY_SIGN_UPS_PER_HOUR: '3' });
  const apps = [one!.app, two!.app];
  const through = (i: number) => apps[i % 2]!;
  // The account must exist, so that the guesses below fail on the password.
  await callIdentity(one!.app, 'signUp', { email: 'ann@example.com', password: 'secret-pw' }, '10.0.0.1');

  const guesses = await Promise.all(
    Array.from({ length: 12 }, (_, i) =>
      callIdentity(
        through(i),
        'signInWithPassword',
        { email: 'ann@example.com', password: 'wrong' },
        '10.0.0.9',
      ),
    ),
  );
  // Each backend gets 6 of the 12 guesses; with separate counts, 5 on each would get this answer,
  // 10 in all.
  expect(guesses.map(messageOf).filter((m) => m === 'INVALID_PASSWORD')).toHaveLength(5);

  // Three of these go through the first backend and two through the second, so separate counts of
  // 3 would let all five pass.
  const signUps = await Promise.all(
    Array.from({ length: 5 }, (_, i) =>
      callIdentity(through(i), 'signUp', { email: `u${i}@example.com`, password: 'secret-pw' }, '10.0.0.5'),
    ),
  );
  // ann's own sign-up came from another address.
  expect(signUps.map(messageOf).filter((m) => m === 'ok')).toHaveLength(3);

  const bob = await signUpUser(one!.app, 'bob');
  const created = await Promise.all(
    Array.from({ length: limitRules.newHappenings.perMinute + 3 }, (_, i) =>
      sendHappening(through(i), bob, 'POST', '/api/happenings', happeningParts(newHappeningData())),
    ),
  );
  expect(created.filter((res) => res.statusCode === 201)).toHaveLength(limitRules.newHappenings.perMinute);
});
