import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, expect, it } from 'vitest';

import { listen, signUp } from '../identity/test-support.ts';
import { socketsPerAccount } from '../limits/limit-rules.ts';
import { buildTestApp } from '../test-support.ts';
import { userRoom } from './socket.plugin.ts';

const sockets: Socket[] = [];
afterEach(() => sockets.splice(0).forEach((socket) => socket.close()));

/** Opens a socket as the app does and answers how its handshake ended. */
function open(url: string, token: string): Promise<{ socket: Socket; outcome: string }> {
  const socket = connect(url, {
    path: '/socket',
    reconnection: false,
    transports: ['websocket'],
    query: { token },
  });
  sockets.push(socket);
  return new Promise((resolve) => {
    socket.once('connect', () => resolve({ socket, outcome: 'connected' }));
    socket.once('connect_error', (error) => resolve({ socket, outcome: error.message }));
  });
}

it('lets one account hold a few sockets at once, also when they open together, and frees a closed one', async () => {
  const app = await buildTestApp();
  const url = await listen(app);
  const ann = await signUp(app, 'ann@example.com');
  const bob = await signUp(app, 'bob@example.com');

  const opened = await Promise.all(
    Array.from({ length: socketsPerAccount + 3 }, () => open(url, ann.idToken)),
  );
  const outcomes = opened.map(({ outcome }) => outcome);
  expect(outcomes.filter((outcome) => outcome === 'connected')).toHaveLength(socketsPerAccount);
  expect(outcomes.filter((outcome) => outcome === 'Too many connections of this account')).toHaveLength(3);
  expect((await open(url, bob.idToken)).outcome).toBe('connected');

  opened.find(({ outcome }) => outcome === 'connected')?.socket.close();
  const annSockets = async () => (await app.io.in(userRoom(ann.localId)).fetchSockets()).length;
  await expect.poll(annSockets).toBe(socketsPerAccount - 1);
  expect((await open(url, ann.idToken)).outcome).toBe('connected');
});
