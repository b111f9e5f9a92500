import { io as connect, type Socket } from 'socket.io-client';
import { afterEach } from 'vitest';

import type { TestUser } from '../users/test-support.ts';

const sockets: Socket[] = [];
afterEach(() => sockets.splice(0).forEach((socket) => socket.close()));

export interface Listener {
  socket: Socket;
  events: [string, unknown][];
}

/** A connected socket of the user, as the app opens it, that records every event it receives in order. */
export async function listenAs(url: string, user: TestUser): Promise<Listener> {
  const socket = connect(url, {
    path: '/socket',
    reconnection: false,
    transports: ['websocket'],
    query: { Authorization: user.token },
  });
  sockets.push(socket);
  const events: [string, unknown][] = [];
  socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return { socket, events };
}

/** Opens a socket as the app does and answers how its handshake ended: "connected", or the refusal's message. */
export function openSocket(url: string, token: string): Promise<{ socket: Socket; outcome: string }> {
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
