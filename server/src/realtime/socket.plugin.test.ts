import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';

import { loadSigningKey } from '../identity/signing-key.ts';
import { signUp } from '../identity/test-support.ts';
import { buildTestApp } from '../test-support.ts';

const sockets: Socket[] = [];
afterEach(() => sockets.splice(0).forEach((socket) => socket.close()));

async function listening(): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildTestApp();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return { app, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
}

type Carrier = 'query' | 'auth' | 'header';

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

function outcome(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    socket.once('connect', () => resolve('connected'));
    socket.once('connect_error', (error) => resolve(error.message));
  });
}

describe('the realtime gateway', () => {
  it('answers long-polling requests with nosniff', async () => {
    const { url } = await listening();
    const res = await fetch(`${url}/socket/?EIO=4&transport=polling`);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('closes the open socket of an account at once when the account is deleted', async () => {
    const { app, url } = await listening();
    const { idToken, localId } = await signUp(app);
    const socket = open(url, idToken, 'auth');
    expect(await outcome(socket)).toBe('connected');
    const closed = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    await app.accountDeletion.delete(localId, null, '');
    expect(await closed).toBe('io server disconnect');
  });

  it.each<Carrier>(['query', 'auth', 'header'])('accepts a valid token in the %s', async (carrier) => {
    const { app, url } = await listening();
    const { idToken } = await signUp(app);
    expect(await outcome(open(url, idToken, carrier))).toBe('connected');
  });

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

  it.each([
    ['without a token', undefined],
    ['with a forged token', 'abc.def.ghi'],
  ])('rejects a handshake %s', async (_case, token) => {
    const { url } = await listening();
    expect(await outcome(open(url, token, 'query'))).not.toBe('connected');
  });

  it('reaches exactly the named users’ sockets, and nobody for an empty list', async () => {
    const { app, url } = await listening();
    const ann = await signUp(app, 'ann@example.com');
    const bob = await signUp(app, 'bob@example.com');
    const annPhone = open(url, ann.idToken, 'query');
    const annLaptop = open(url, ann.idToken, 'auth');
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
    app.realtime.emitToUsers([ann.localId, ann.localId], 'chat:messages:new', { text: 'hi' });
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
      expect(socket.active).toBe(true);
    },
  );

  it('disconnects a socket when its token expires', async () => {
    const { app, url } = await listening();
    const { localId } = await signUp(app);
    const now = Math.floor(Date.now() / 1000);
    const key = loadSigningKey(app.config.dataDir);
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
