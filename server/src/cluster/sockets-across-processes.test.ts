import { expect, it } from 'vitest';

import { signUp } from '../identity/test-support.ts';
import { openSocket as open } from '../realtime/test-support.ts';
import { connectRedis } from './redis-connection.ts';
import { sharedSocketSlots } from './shared-socket-slots.ts';
import { startBackends, useTestRedis } from './test-support.ts';

const redis = useTestRedis();
const refused = 'Too many connections of this account';

it("caps an account's sockets over all processes together, and frees a closed one for either", async () => {
  // A tenth of the usual limits: two sockets per account.
  const [one, two] = await startBackends(2, redis.current.url, { WRITE_LIMITS_SCALE: '0.1' });
  const ann = await signUp(one!.app, 'ann@example.com');

  const first = await open(one!.url, ann.idToken);
  const opened = await Promise.all([
    open(two!.url, ann.idToken),
    open(one!.url, ann.idToken),
    open(two!.url, ann.idToken),
  ]);
  expect([first, ...opened].map(({ outcome }) => outcome).sort()).toEqual([
    refused,
    refused,
    'connected',
    'connected',
  ]);

  first.socket.close();
  await expect.poll(async () => (await open(two!.url, ann.idToken)).outcome).toBe('connected');
  expect((await open(one!.url, ann.idToken)).outcome).toBe(refused);
});

it('lets the slots of a process that stopped renewing them lapse, and keeps those of one that renews', async () => {
  const client = connectRedis({ url: redis.current.url });
  const leaseMs = 300;
  const live = sharedSocketSlots(client, 2, leaseMs);
  const dead = sharedSocketSlots(client, 2, leaseMs);
  const other = sharedSocketSlots(client, 2, leaseMs);
  try {
    expect([await live.take('ann', 'a1'), await live.take('ann', 'a2')]).toEqual([true, true]);
    expect([await dead.take('bob', 'b1'), await dead.take('bob', 'b2')]).toEqual([true, true]);
    dead.close();
    expect(await other.take('bob', 'b3')).toBe(false);

    await new Promise((resolve) => setTimeout(resolve, leaseMs * 2));
    expect(await other.take('bob', 'b3')).toBe(true);
    expect(await other.take('ann', 'a3')).toBe(false);
  } finally {
    [live, dead, other].forEach((slots) => slots.close());
    client.disconnect();
  }
});
