/*
 * Runs the token check inside a whole app, with a small extra route that returns the user the
 * check has set. The first group uses the app's own identity service and signing key, and shows
 * which tokens pass, which get 401 and which paths are left alone. The second group sets the app
 * up for an outside project, whose public key it fetches from a local HTTP server. Tokens that
 * sign-up would not hand out are signed here, with one detail changed at a time.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import { exportJWK, SignJWT } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';

import { loadIdentityConfig } from '../identity/identity-config.ts';
import { loadSigningKey } from '../identity/signing-key.ts';
import { signUp } from '../identity/test-support.ts';
import { buildTestApp } from '../test-support.ts';

/**
 * The route has to be added before the first injected request, because Fastify takes no new routes
 * once it is ready.
 */
async function appWithRoute(overrides: Parameters<typeof buildTestApp>[0] = {}): Promise<FastifyInstance> {
  const app = await buildTestApp(overrides);
  app.get('/api/whoami', (request) => request.user);
  return app;
}

/**
 * Without a value the header is left out altogether, which leads to the "Sign-in required" answer
 * rather than to a failed verification.
 */
const whoami = (app: FastifyInstance, authorization?: string) =>
  app.inject({ url: '/api/whoami', headers: authorization ? { authorization } : {} });

/**
 * What is left out falls back to values that suit the app's own identity service, so a test names
 * only what it wants to be different.
 */
interface TokenOptions {
  key: crypto.KeyObject;
  alg?: string;
  kid?: string;
  sub: string;
  issuer?: string;
  audience?: string;
  expiresAt?: number;
}

/**
 * Issued 60 s in the past, so that an expired token is still consistent: with `expiresAt` 10 s ago
 * it was issued first and ran out 50 s later.
 */
function token(options: TokenOptions): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ user_id: options.sub })
    .setProtectedHeader({ alg: options.alg ?? 'ES256', kid: options.kid })
    .setSubject(options.sub)
    .setIssuer(options.issuer ?? 'https://securetoken.google.com/mitzo-local')
    .setAudience(options.audience ?? 'mitzo-local')
    .setIssuedAt(now - 60)
    .setExpirationTime(options.expiresAt ?? now + 600)
    .sign(options.key);
}

describe('the token check', () => {
  it('lets a valid token through, bare or with "Bearer ", and hands the handler the user and claims', async () => {
    const app = await appWithRoute();
    const { idToken, localId } = await signUp(app);
    await app.identity.setCustomClaim(localId, 'default', true);
    // Both rounds carry the same token, so the second is answered from the verifier's memory and
    // must give the same user.
    for (const header of [idToken, `Bearer ${idToken}`]) {
      const res = await whoami(app, header);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ id: localId, claims: { sub: localId, email: 'ann@example.com' } });
    }
  });

  // Each entry makes its header from the id of an account that exists. The tokens with a wrong
  // expiry, audience or issuer are signed with the app's own key, so their signature is not what
  // fails.
  it.each([
    ['no token', () => Promise.resolve(undefined)],
    [
      'a token of another key',
      async (uid: string) =>
        token({ key: crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey, sub: uid }),
    ],
    [
      'an expired token',
      async (uid: string, app: FastifyInstance) =>
        token({
          key: (await loadSigningKey(app.db, app.config.dataDir)).privateKey,
          sub: uid,
          expiresAt: Math.floor(Date.now() / 1000) - 10,
        }),
    ],
    [
      'a token for another audience',
      async (uid: string, app: FastifyInstance) =>
        token({
          key: (await loadSigningKey(app.db, app.config.dataDir)).privateKey,
          sub: uid,
          audience: 'other-project',
        }),
    ],
    [
      'a token of another issuer',
      async (uid: string, app: FastifyInstance) =>
        token({
          key: (await loadSigningKey(app.db, app.config.dataDir)).privateKey,
          sub: uid,
          issuer: 'https://accounts.google.com',
        }),
    ],
    ['garbage', () => Promise.resolve('abc.def.ghi')],
  ])('answers 401 in the common error shape for %s', async (_case, make) => {
    const app = await appWithRoute();
    const { localId } = await signUp(app);
    const res = await whoami(app, await make(localId, app));
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ statusCode: 401, error: 'Unauthorized' });
  });

  it('answers 401 once the account is deleted, though the token has not expired', async () => {
    const app = await appWithRoute();
    const { idToken, localId } = await signUp(app);
    await app.identity.deleteAccount(localId);
    const res = await whoami(app, idToken);
    expect(res.statusCode).toBe(401);
    // The message tells this case from an expired or invalid token, which would also answer 401.
    // The account is looked up on every call, so a token that is still valid does not outlive it.
    expect(res.json().message).toBe('The account of this ID token no longer exists');
  });

  it('keeps 404 for unknown /api paths and leaves other paths alone', async () => {
    const app = await appWithRoute();
    // An unknown path has no route pattern, so the check does not count it as an `/api` route and
    // the 404 comes through without a token.
    expect((await app.inject({ url: '/api/nothing' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/emulator/auth/handler' })).statusCode).toBe(200);
  });
});

describe('the token check against an outside identity project', () => {
  const servers: http.Server[] = [];
  // `splice(0)` empties the list while handing back its servers, so each is closed once, after a
  // failed test too.
  afterEach(() => servers.splice(0).forEach((server) => server.close()));

  /** A stand-in for the project's published key set. */
  async function keySetServer() {
    const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    // The `kid` must equal the one in the token's header, since that is how the matching key is
    // picked from the set.
    const jwk = { ...(await exportJWK(publicKey)), kid: 'key-1', alg: 'RS256', use: 'sig' };
    const server = http.createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ keys: [jwk] }));
    });
    servers.push(server);
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // hence the wait before `address()`.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return { privateKey, url: `http://127.0.0.1:${port}/keys` };
  }

  async function externalApp() {
    // The key server must run first, as its address goes into the identity settings.
    const keys = await keySetServer();
    const env = { IDENTITY_MODE: 'external', IDENTITY_PROJECT_ID: 'mitzo-prod', IDENTITY_JWKS_URL: keys.url };
    const app = await appWithRoute({ identity: loadIdentityConfig(env, 8100) });
    // The issuer is built from the audience, so a token for 'other-project' differs in both, while
    // key and `kid` stay right.
    const sign = (sub: string, audience = 'mitzo-prod') =>
      token({
        key: keys.privateKey,
        alg: 'RS256',
        kid: 'key-1',
        sub,
        audience,
        issuer: `https://securetoken.google.com/${audience}`,
      });
    return { app, sign };
  }

  it('accepts the project’s tokens by its published keys and rejects those of another project', async () => {
    const { app, sign } = await externalApp();
    const ok = await whoami(app, await sign('outside-user'));
    expect(ok.statusCode).toBe(200);
    // This user never signed up here; a valid token of the project is enough.
    expect(ok.json().id).toBe('outside-user');
    expect((await whoami(app, await sign('outside-user', 'other-project'))).statusCode).toBe(401);
  });

  it('rejects the tokens of an account deleted here, and serves no identity endpoints of its own', async () => {
    const { app, sign } = await externalApp();
    // Deletes an id that this app has not seen before, and its tokens must be refused all the
    // same.
    await app.identity.deleteAccount('outside-user');
    expect((await whoami(app, await sign('outside-user'))).statusCode).toBe(401);
    const signUpRes = await app.inject({
      method: 'POST',
      url: '/identitytoolkit.googleapis.com/v1/accounts:signUp',
    });
    // The path lies outside `/api`, so the token check does not step in and the 404 shows that the
    // route is not there.
    expect(signUpRes.statusCode).toBe(404);
  });
});
