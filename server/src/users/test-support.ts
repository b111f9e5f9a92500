import type { FastifyInstance, InjectOptions } from 'fastify';
import { SignJWT } from 'jose';

import { loadSigningKey } from '../identity/signing-key.ts';
import { callIdentity, signUp, type TestSession } from '../identity/test-support.ts';

export interface TestUser {
  userId: string;
  token: string;
  refreshToken: string;
  userName: string;
}

let accounts = 0;

/** Signs up at the identity service as the app does; with a user name, also creates the profile. */
export async function signUpUser(app: FastifyInstance, userName?: string): Promise<TestUser> {
  accounts += 1;
  const session = await signUp(app, `user${accounts}@example.com`);
  const user = {
    userId: session.localId,
    token: session.idToken,
    refreshToken: session.refreshToken,
    userName: '',
  };
  if (!userName) return user;
  const res = await call(app, user, { method: 'POST', url: '/api/users/', payload: { userName } });
  if (res.statusCode !== 201) throw new Error(`profile creation failed: ${res.body}`);
  return { ...user, userName };
}

/** Signs in anonymously as a guest would and, with a display name, makes the guest's profile. */
export async function signUpGuest(app: FastifyInstance, displayName?: string): Promise<TestUser> {
  const res = await callIdentity(app, 'signUp', { returnSecureToken: true });
  if (res.statusCode !== 200) throw new Error(`anonymous sign-up failed: ${res.body}`);
  const session = res.json<TestSession>();
  const guest = {
    userId: session.localId,
    token: session.idToken,
    refreshToken: session.refreshToken,
    userName: '',
  };
  if (displayName === undefined) return guest;
  const made = await call(app, guest, { method: 'POST', url: '/api/users/guest', payload: { displayName } });
  if (made.statusCode !== 201) throw new Error(`guest profile creation failed: ${made.body}`);
  return guest;
}

/** An API request with the user's ID token, as the client's request pipeline sends it. */
export function call(app: FastifyInstance, user: Pick<TestUser, 'token'> | null, options: InjectOptions) {
  const headers = { ...options.headers, ...(user ? { authorization: user.token } : {}) };
  return app.inject({ ...options, headers });
}

/** A token signed with the service's own key whose lifetime ended a minute ago. */
export async function expiredToken(app: FastifyInstance, userId: string): Promise<string> {
  const { privateKey, kid } = await loadSigningKey(app.db, app.config.dataDir);
  const now = Math.floor(Date.now() / 1000);
  const projectId = app.config.identity.projectId;
  return new SignJWT({ user_id: userId })
    .setProtectedHeader({ alg: 'ES256', kid })
    .setIssuer(`https://securetoken.google.com/${projectId}`)
    .setAudience(projectId)
    .setSubject(userId)
    .setIssuedAt(now - 3660)
    .setExpirationTime(now - 60)
    .sign(privateKey);
}

/** Several users with profiles, one per name. */
export async function signUpUsers<const Names extends readonly string[]>(
  app: FastifyInstance,
  ...names: Names
): Promise<{ [K in keyof Names]: TestUser }> {
  const users: TestUser[] = [];
  for (const name of names) users.push(await signUpUser(app, name));
  return users as { [K in keyof Names]: TestUser };
}
