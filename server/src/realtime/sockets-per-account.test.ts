/*
 * Opens real client sockets against a listening app to check the cap per account: what goes beyond
 * it is refused, another account stays unaffected, and a closed socket makes room for a new one.
 */
import { expect, it } from 'vitest';

import { listen, signUp } from '../identity/test-support.ts';
import { socketsPerAccount } from '../limits/limit-rules.ts';
import { buildTestApp } from '../test-support.ts';
import { userRoom } from './socket.plugin.ts';
import { openSocket as open } from './test-support.ts';

it('lets one account hold a few sockets at once, also when they open together, and frees a closed one', async () => {
  const app = await buildTestApp();
  const url = await listen(app);
  const ann = await signUp(app, 'ann@example.com');
  const bob = await signUp(app, 'bob@example.com');

  // Three more than the cap start without waiting for each other. Which of them win is left open,
  // so the checks count outcomes.
  const opened = await Promise.all(
    Array.from({ length: socketsPerAccount + 3 }, () => open(url, ann.idToken)),
  );
  const outcomes = opened.map(({ outcome }) => outcome);
  expect(outcomes.filter((outcome) => outcome === 'connected')).toHaveLength(socketsPerAccount);
  expect(outcomes.filter((outcome) => outcome === 'Too many connections of this account')).toHaveLength(3);
  expect((await open(url, bob.idToken)).outcome).toBe('connected');

  opened.find(({ outcome }) => outcome === 'connected')?.socket.close();
  const annSockets = async () => (await app.io.in(userRoom(ann.localId)).fetchSockets()).length;
  // The server notices the close after the client does, so the room is polled before the freed
  // place is tried.
  await expect.poll(annSockets).toBe(socketsPerAccount - 1);
  expect((await open(url, ann.idToken)).outcome).toBe('connected');
});
