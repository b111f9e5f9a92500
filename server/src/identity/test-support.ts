/*
 * Helpers that let the identity tests act as a client of the service. Most inject requests
 * straight into the app; listen and postIdentity go over a real socket instead. Resetting a
 * password also reads the mail outbox file, since the code reaches the owner only by mail.
 */
import fs from 'node:fs';

import type { FastifyInstance } from 'fastify';

import { outboxFile } from './mail-outbox.ts';

const accounts = '/identitytoolkit.googleapis.com/v1/accounts';

/** Calls an accounts endpoint the way the identity SDK does. */
export function callIdentity(app: FastifyInstance, op: string, body: object, remoteAddress = '127.0.0.1') {
  return app.inject({
    method: 'POST',
    url: `${accounts}:${op}?key=local-api-key`,
    headers: {
      'content-type': 'application/json',
      'x-client-version': 'Node/JsCore/12.19.0/FirebaseCore-web',
    },
    payload: body,
    remoteAddress,
  });
}

export interface TestSession {
  idToken: string;
  refreshToken: string;
  localId: string;
}

/**
 * Throws on any status but 200, so a broken setup fails here and not in a later assertion.
 */
export async function signUp(app: FastifyInstance, email = 'ann@example.com', password = 'secret-pw') {
  const res = await callIdentity(app, 'signUp', { email, password, returnSecureToken: true });
  if (res.statusCode !== 200) throw new Error(`sign-up failed: ${res.body}`);
  return res.json<TestSession>();
}

/**
 * Returns the reply unchecked, because tests also need to see refusals.
 */
export function refresh(app: FastifyInstance, refreshToken: string) {
  return app.inject({
    method: 'POST',
    url: '/securetoken.googleapis.com/v1/token?key=local-api-key',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }).toString(),
  });
}

/**
 * Decodes the middle part of the token without checking its signature, so it says nothing about
 * validity.
 */
export function payloadOf(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString()) as Record<string, unknown>;
}

/** Listens on a free loopback port; the app is closed by the test helper that built it. */
export async function listen(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node gives a string for a pipe and null when not listening; only an object has a port.
  if (typeof address !== 'object' || !address) throw new Error('the app is not listening');
  return `http://127.0.0.1:${address.port}`;
}

/** Sends an accounts request over the socket, as a browser would. */
export async function postIdentity(base: string, op: string, body: object) {
  const res = await fetch(`${base}${accounts}:${op}?key=local-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { error?: { message: string } } };
}

/** Has a reset link mailed and sets the new password through its page, as the account's owner would. */
export async function resetPassword(app: FastifyInstance, email: string, newPassword: string) {
  await callIdentity(app, 'sendOobCode', { requestType: 'PASSWORD_RESET', email });
  const mails = fs.readFileSync(outboxFile(app.config.dataDir), 'utf8');
  // The outbox may hold earlier mails, so the last code is taken: the one just requested.
  const code = [...mails.matchAll(/oobCode=([\w-]+)/g)].at(-1)?.[1] ?? '';
  const res = await app.inject({
    method: 'POST',
    url: '/emulator/action',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ mode: 'resetPassword', oobCode: code, newPassword }).toString(),
  });
  if (res.statusCode !== 200) throw new Error(`password reset failed: ${res.body}`);
}
