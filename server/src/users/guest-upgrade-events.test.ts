/*
 * Checks over a real socket connection that a guest's upgrade reaches another member without a
 * reload. Ann listens while Sam links an e-mail and picks a user name, and the events she gets are
 * collected and compared.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, expect, it } from 'vitest';

import { happeningChangedEvent } from '../happenings/happenings-domain.ts';
import { listen } from '../identity/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { guestScene, linkEmail } from './guest-test-support.ts';
import { call, signUpUser } from './test-support.ts';

const sockets: Socket[] = [];
// `splice(0)` empties the list while closing, so no socket is closed twice or left open when the
// test fails.
afterEach(() => sockets.splice(0).forEach((socket) => socket.close()));

it("shows the other members the guest's new name and no guest mark, live", async () => {
  const app = await buildTestApp();
  const ann = await signUpUser(app, 'ann');
  const { happeningId, sam } = await guestScene(app, ann);
  const socket = connect(await listen(app), {
    path: '/socket',
    reconnection: false,
    transports: ['websocket'],
    query: { Authorization: ann.token },
  });
  sockets.push(socket);
  const events: [string, unknown][] = [];
  // Listens before the connection stands and before the upgrade, so no event can slip by.
  socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));

  const linked = await linkEmail(app, sam, 'sam@example.com');
  await call(app, linked, { method: 'POST', url: '/api/users/', payload: { userName: 'sammy' } });

  const expected = [
    [happeningChangedEvent, { happeningId }],
    [
      'chat:messages:update',
      expect.objectContaining({
        content: 'Hello from Sam',
        userProfile: { userId: sam.userId, userName: 'sammy', realName: 'Sam' },
      }),
    ],
  ];
  // Polls every 10 ms, for about two seconds at most, and stops early once two events are in.
  for (let i = 0; i < 200 && events.length < expected.length; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Both events must be there, in whichever order they came; others may be among them.
  expect(events).toEqual(expect.arrayContaining(expected));
});
