/*
 * Runs the realtime gateway on a real port and connects to it with Socket.IO clients and plain
 * HTTP requests. The tests follow a socket's life: the handshake that lets it in or refuses it,
 * the messages that reach it through its user's room, and the ways it ends, be it a deleted
 * account, a password reset, a backlog, an expired token or a server stop. The disconnect reason
 * the client sees matters throughout, as it decides whether a client reconnects by itself.
 */
import http from 'node:http';

import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { loadSigningKey } from '../identity/signing-key.ts';
import { resetPassword, signUp } from '../identity/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { userRoom } from './socket.plugin.ts';

/**
 * Clients opened by the running test; `splice` empties the list while closing them, so none is
 * carried into the next test.
 */
const sockets: Socket[] = [];
afterEach(() => sockets.splice(0).forEach((socket) => socket.close()));

/**
 * Port 0 lets the system pick a free port, so the URL can be built only after `listen`. The
 * fallback to 0 serves the types: a TCP server's address is an object.
 */
async function listening(): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildTestApp();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return { app, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
}

/**
 * Where a client puts its token: "query" and "header" are part of the first request, while "auth"
 * travels in Socket.IO's connect packet, after the Engine.IO handshake.
 */
type Carrier = 'query' | 'auth' | 'header';

/**
 * Reconnection is off, so a refused client reports one error and does not try again. The header
 * carrier uses long-polling, the others a websocket from the start.
 */
function open(url: string, token: string | undefined, carrier: Carrier): Socket {
  const socket = connect(url, {
    path: '/socket',
    reconnection: false,
    transports: carrier === 'header' ? ['polling'] : ['websocket'],
    ...(token && carrier === 'query' ? { query: { Authorization: token } } : {}),
    ...(token && carrier === 'auth' ? { auth: { token } } : {}),
    ...(token && carrier === 'header' ? { extraHeaders: { Authorization: token } } : {}),
  });
  sockets.push(socket);
  return socket;
}

/** A GET with a Host header of the caller's choosing, which fetch does not allow. */
function rawGet(url: string, host: string): Promise<{ status: number; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { host } }, (res) => {
        res.resume();
        res.once('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      })
      .once('error', reject);
  });
}

/**
 * Resolves in both cases, with the error's message on a refusal. It has to be called in the same
 * turn as `open`, before either event can fire.
 */
function outcome(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    socket.once('connect', () => resolve('connected'));
    socket.once('connect_error', (error) => resolve(error.message));
  });
}

describe('the realtime gateway', () => {
  // The last case holds a valid token and still gets 403, because the gate looks at the host name
  // before the token.
  it.each([
    ['with a valid token', 'localhost', 'valid', 200],
    ['without a token', 'localhost', '', 403],
    ['with a forged token', 'localhost', 'abc.def.ghi', 403],
    ['for a foreign host name', 'rebound.example.com', 'valid', 403],
  ])(
    'makes a long-polling session only %s, answering with nosniff',
    async (_case, hostName, token, status) => {
      const { app, url } = await listening();
      const { idToken } = await signUp(app);
      const query = new URLSearchParams({ EIO: '4', transport: 'polling' });
      if (token) query.set('Authorization', token === 'valid' ? idToken : token);
      const res = await rawGet(`${url}/socket/?${query.toString()}`, `${hostName}:8100`);
      expect(res.status).toBe(status);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      // A polling session outlives the request that made it, so an accepted handshake counts as
      // one client; a refused one must leave nothing behind.
      expect(app.io.engine.clientsCount).toBe(status === 200 ? 1 : 0);
    },
  );

  it.each([
    ['is deleted', (app: FastifyInstance, userId: string) => app.accountDeletion.delete(userId, null, '')],
    ['has its password reset', (app: FastifyInstance) => resetPassword(app, 'ann@example.com', 'new-secret')],
  ])('closes the open socket of an account at once when the account %s', async (_case, end) => {
    const { app, url } = await listening();
    const { idToken, localId } = await signUp(app);
    const socket = open(url, idToken, 'query');
    expect(await outcome(socket)).toBe('connected');
    // Listening starts before the account is touched, since the disconnect may arrive while `end`
    // is still running.
    const closed = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    await end(app, localId);
    expect(await closed).toBe('io server disconnect');
  });

  it('drops a socket that stops reading once its backlog passes the bound, and keeps one that reads', async () => {
    const { app, url } = await listening();
    const ann = await signUp(app, 'ann@example.com');
    const bob = await signUp(app, 'bob@example.com');
    const reader = open(url, ann.idToken, 'query');
    const stalled = open(url, bob.idToken, 'query');
    await Promise.all([reader, stalled].map(outcome));
    let read = 0;
    reader.on('chat:messages:new', () => (read += 1));
    // The client library's WebSocket: paused, it reads nothing more from the connection.
    const stalledLine = (
      stalled.io.engine.transport as unknown as { ws: { pause(): void; terminate(): void } }
    ).ws;
    // From here on what is sent to bob fills the connection's buffers first and then waits in the
    // server's queue.
    stalledLine.pause();

    const text = 'x'.repeat(256 * 1024);
    // 128 messages of 256 KiB are 32 MiB, far more than the bound of 1 MiB: four of them waiting
    // unflushed already pass it, as their framing comes on top of the text.
    const messages = 128;
    for (let i = 0; i < messages; i += 1) {
      app.realtime.emitToUsers([ann.localId, bob.localId], 'chat:messages:new', { text });
      // Gives the event loop a turn after each message, so that queues are flushed and the reader,
      // in this same process, can read. Without it the messages would pile up for both clients and
      // the reader would be dropped too.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Asked on the server's side, because the paused client does not notice that it was dropped.
    await vi.waitFor(async () => expect(await app.io.in(userRoom(bob.localId)).fetchSockets()).toEqual([]));
    await vi.waitFor(() => expect(read).toBe(messages));
    expect(reader.connected).toBe(true);
    // A paused WebSocket never reads the answer to an ordinary close, so the connection is cut
    // instead.
    stalledLine.terminate();
  });

  it.each<Carrier>(['query', 'header'])('accepts a valid token in the %s', async (carrier) => {
    const { app, url } = await listening();
    const { idToken } = await signUp(app);
    expect(await outcome(open(url, idToken, carrier))).toBe('connected');
  });

  // `open` names its query parameter "Authorization", so this client is made by hand and added to
  // the list for closing.
  it('accepts the query parameter "token" as well', async () => {
    const { app, url } = await listening();
    const { idToken } = await signUp(app);
    const socket = connect(url, {
      path: '/socket',
      reconnection: false,
      transports: ['websocket'],
      query: { token: idToken },
    });
    sockets.push(socket);
    expect(await outcome(socket)).toBe('connected');
  });

  // In the last case the token itself is valid, but the gate sees only the first request, which
  // holds none.
  it.each([
    ['without a token', undefined, 'query'],
    ['with a forged token', 'abc.def.ghi', 'query'],
    ['with the token only in the payload after the handshake', 'valid', 'auth'],
  ] as const)('rejects a handshake %s', async (_case, token, carrier) => {
    const { app, url } = await listening();
    const { idToken } = await signUp(app);
    expect(await outcome(open(url, token === 'valid' ? idToken : token, carrier))).not.toBe('connected');
  });

  it('reaches exactly the named users’ sockets, and nobody for an empty list', async () => {
    const { app, url } = await listening();
    const ann = await signUp(app, 'ann@example.com');
    const bob = await signUp(app, 'bob@example.com');
    const annPhone = open(url, ann.idToken, 'query');
    const annLaptop = open(url, ann.idToken, 'header');
    const bobPhone = open(url, bob.idToken, 'query');
    await Promise.all([annPhone, annLaptop, bobPhone].map(outcome));

    const received: string[] = [];
    for (const [name, socket] of [
      ['annPhone', annPhone],
      ['annLaptop', annLaptop],
      ['bobPhone', bobPhone],
    ] as const) {
      socket.on('chat:messages:new', (payload: { text: string }) => received.push(`${name}:${payload.text}`));
    }
    app.realtime.emitToUsers([], 'chat:messages:new', { text: 'to nobody' });
    // The same user named twice: each of ann's two sockets must still get the message once.
    app.realtime.emitToUsers([ann.localId, ann.localId], 'chat:messages:new', { text: 'hi' });
    // A message that must not come cannot be awaited, so wrong deliveries get 200 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(received.sort()).toEqual(['annLaptop:hi', 'annPhone:hi']);
  });

  // A reason other than "io server disconnect" leaves the client's own reconnection on.
  it.each<Carrier>(['query', 'header'])(
    'closes sockets at a stop so that clients reconnect by themselves (%s)',
    async (carrier) => {
      const { app, url } = await listening();
      const { idToken } = await signUp(app);
      const socket = open(url, idToken, carrier);
      expect(await outcome(socket)).toBe('connected');
      const closed = new Promise<string>((resolve) => socket.once('disconnect', resolve));
      await app.close();
      expect(await closed).not.toBe('io server disconnect');
      // `active` stays true as long as the socket is still tied to its manager; a disconnect by
      // the server would have ended that.
      expect(socket.active).toBe(true);
    },
  );

  it('disconnects a socket when its token expires', async () => {
    const { app, url } = await listening();
    const { localId } = await signUp(app);
    const now = Math.floor(Date.now() / 1000);
    const key = await loadSigningKey(app.db, app.config.dataDir);
    // Signed with the app's own key, so that nothing but its expiry sets this token apart. As
    // `now` is rounded down, it lives between one and two seconds, which leaves time to connect
    // first.
    const shortLived = await new SignJWT({})
      .setProtectedHeader({ alg: 'ES256' })
      .setSubject(localId)
      .setIssuer('https://securetoken.google.com/mitzo-local')
      .setAudience('mitzo-local')
      .setIssuedAt(now)
      .setExpirationTime(now + 2)
      .sign(key.privateKey);
    const socket = open(url, shortLived, 'query');
    expect(await outcome(socket)).toBe('connected');
    const reason = await new Promise((resolve) => socket.once('disconnect', resolve));
    expect(reason).toBe('io server disconnect');
  });
});
