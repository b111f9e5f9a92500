/*
 * Drives the identity endpoints over HTTP the way the client SDK does and checks the exact
 * answers, error texts and headers it depends on. Each case builds its own app and usually signs
 * up one account first, then follows the tokens, refresh tokens or reset code from that answer
 * through later calls. Most requests are injected into the app; the cases of parallel guesses go
 * through a listening server instead. Some cases also look behind the endpoints, at
 * `app.identity`, the mail outbox, the log or the hash function.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';

import { describe, expect, it, vi } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import { loadIdentityConfig } from './identity-config.ts';
import { signProviderToken } from './idp-credentials.ts';
import { outboxFile } from './mail-outbox.ts';
import { loadSigningKey } from './signing-key.ts';
import { callIdentity, listen, payloadOf, postIdentity, refresh, signUp } from './test-support.ts';

/**
 * Throws when the answer has no `error` object, so a request that wrongly succeeds fails the test
 * instead of comparing as undefined.
 */
const errorOf = (res: { json: () => unknown }) =>
  (res.json() as { error: { message: string } }).error.message;

describe('identity service: e-mail accounts', () => {
  it('signs up, then looks the account up with timestamps as strings', async () => {
    const app = await buildTestApp();
    // Mixed case on purpose: the lookup below must give the address back in lower case.
    const session = await signUp(app, 'Ann@Example.com');
    expect(session).toMatchObject({ kind: 'identitytoolkit#SignupNewUserResponse', expiresIn: '3600' });

    const res = await callIdentity(app, 'lookup', { idToken: session.idToken });
    const [user] = res.json().users;
    expect(user).toMatchObject({
      localId: session.localId,
      email: 'ann@example.com',
      passwordHash: 'REDACTED',
    });
    // Thirteen digits are milliseconds since the epoch, and `toMatch` accepts strings only, so a
    // plain number would fail here.
    expect(user.createdAt).toMatch(/^\d{13}$/);
    expect(user.lastLoginAt).toMatch(/^\d{13}$/);
    expect(user.providerUserInfo).toEqual([
      {
        providerId: 'password',
        rawId: 'ann@example.com',
        federatedId: 'ann@example.com',
        email: 'ann@example.com',
      },
    ]);
  });

  it('issues one-hour ID tokens with the claims the SDK and the token check read', async () => {
    const app = await buildTestApp();
    const { idToken, localId } = await signUp(app);
    const claims = payloadOf(idToken);
    expect(claims).toMatchObject({
      iss: 'https://securetoken.google.com/mitzo-local',
      aud: 'mitzo-local',
      sub: localId,
      user_id: localId,
      email: 'ann@example.com',
      email_verified: false,
      firebase: { identities: { email: ['ann@example.com'] }, sign_in_provider: 'password' },
    });
    // Both claims are in seconds, so the difference must agree with the `expiresIn` of "3600" in
    // the sign-up answer.
    expect(Number(claims['exp']) - Number(claims['iat'])).toBe(3600);
    // At sign-up the moment of signing in and the moment of issuing are the same.
    expect(claims['auth_time']).toBe(claims['iat']);
  });

  // A wrong password and an unknown e-mail share one answer, so sign-in doesn't tell which
  // addresses have an account. Where a row has text after " : ", that is the detail the error
  // appends to its code.
  it.each([
    ['signUp', { email: 'ann@example.com', password: 'other-pw' }, 'EMAIL_EXISTS'],
    ['signUp', { email: 'not-an-email', password: 'secret-pw' }, 'INVALID_EMAIL'],
    ['signUp', { email: 'bob@example.com' }, 'MISSING_PASSWORD'],
    [
      'signUp',
      { email: 'bob@example.com', password: '12345' },
      'WEAK_PASSWORD : Password should be at least 6 characters',
    ],
    ['signInWithPassword', { email: 'ann@example.com', password: 'wrong-pw' }, 'INVALID_PASSWORD'],
    ['signInWithPassword', { email: 'nobody@example.com', password: 'secret-pw' }, 'INVALID_PASSWORD'],
    ['signInWithPassword', { email: 'ann@example.com' }, 'MISSING_PASSWORD'],
    ['lookup', { idToken: 'not.a.token' }, 'INVALID_ID_TOKEN'],
    [
      'signInWithIdp',
      { postBody: '&id_token=forged&providerId=google.com', requestUri: 'http://localhost' },
      'INVALID_IDP_RESPONSE : The credential is malformed or has expired.',
    ],
  ])('%s with %j answers %s', async (op, body, message) => {
    const app = await buildTestApp();
    // The existing account is what makes the second sign-up a duplicate and gives the
    // wrong-password row a real password to miss.
    await signUp(app);
    const res = await callIdentity(app, op, { returnSecureToken: true, ...body });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toBe(message);
  });

  it('answers INVALID_REFRESH_TOKEN for an unknown refresh token', async () => {
    const app = await buildTestApp();
    const res = await refresh(app, 'made-up');
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toBe('INVALID_REFRESH_TOKEN');
  });

  it('signs in with the right password', async () => {
    const app = await buildTestApp();
    const { localId } = await signUp(app);
    // The e-mail is written in another case than at sign-up and must still find the same account.
    const res = await callIdentity(app, 'signInWithPassword', {
      email: 'ANN@example.com',
      password: 'secret-pw',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ localId, registered: true, expiresIn: '3600' });
  });

  it('checks no more than five of 40 parallel guesses on one account, and the right one among them fails', async () => {
    const app = await buildTestApp();
    await signUp(app);
    const base = await listen(app);
    // Only the last of the 40 is the right password, the other 39 are wrong.
    const guesses = Array.from({ length: 40 }, (_, i) => (i === 39 ? 'secret-pw' : `bad-${i}`));
    const answers = await Promise.all(
      guesses.map((password) =>
        postIdentity(base, 'signInWithPassword', { email: 'ann@example.com', password }),
      ),
    );
    const messages = answers.map((answer) => answer.body.error?.message ?? 'signed in');
    // 5 checked and 35 refused make up all 40 answers, which leaves none for "signed in": the
    // right password was turned away as well. If the attempts were counted only after the slow
    // password check, more than five parallel guesses could slip through.
    expect(messages.filter((m) => m === 'INVALID_PASSWORD')).toHaveLength(5);
    expect(messages.filter((m) => m === 'TOO_MANY_ATTEMPTS_TRY_LATER')).toHaveLength(35);
    expect(answers.find((a) => a.body.error?.message === 'TOO_MANY_ATTEMPTS_TRY_LATER')?.status).toBe(429);
  });

  it('checks no more than twenty of 60 parallel guesses across accounts from one address', async () => {
    const app = await buildTestApp();
    const base = await listen(app);
    // Each guess names another account, so the limit of five per account never applies and only
    // the count for the shared address can stop them. None of these accounts exists, which shows
    // that guesses at unknown e-mails count too.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        postIdentity(base, 'signInWithPassword', { email: `guess${i}@example.com`, password: 'x-secret' }),
      ),
    );
    const checked = answers.filter((a) => a.body.error?.message === 'INVALID_PASSWORD');
    expect(checked).toHaveLength(20);
  });

  it("lets the owner sign in while a stranger's guesses hold only the stranger", async () => {
    const app = await buildTestApp();
    await signUp(app);
    const login = (password: string, address: string) =>
      callIdentity(app, 'signInWithPassword', { email: 'ann@example.com', password }, address);
    // Five failures use up what this address may try on Ann's account.
    for (let i = 0; i < 5; i++) expect(errorOf(await login(`bad-${i}`, '10.0.0.9'))).toBe('INVALID_PASSWORD');
    // The right password is refused here because the hold comes before the password check;
    // otherwise a held client could still learn that it had guessed right.
    expect(errorOf(await login('secret-pw', '10.0.0.9'))).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    // The same account from another address is still open, so a stranger can't lock the owner out
    // by guessing.
    expect((await login('secret-pw', '10.0.0.1')).statusCode).toBe(200);
  });

  it('holds an address after twenty failures across accounts, but not a neighbour who signed in from there', async () => {
    const app = await buildTestApp();
    await signUp(app, 'ann@example.com');
    await signUp(app, 'bob@example.com');
    const login = (email: string, password: string) =>
      callIdentity(app, 'signInWithPassword', { email, password }, '10.0.0.7');
    // Must come before the failures: this success is what later lets Ann through while the address
    // is held.
    expect((await login('ann@example.com', 'secret-pw')).statusCode).toBe(200);
    // Twenty different accounts with one failure each, so no single account comes near its own
    // limit of five.
    for (let i = 0; i < 20; i++) await login(`guess${i}@example.com`, 'x-secret');
    // Bob has an account and the right password, but has never signed in from this address, so the
    // hold applies to him.
    expect(errorOf(await login('bob@example.com', 'secret-pw'))).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    expect((await login('ann@example.com', 'secret-pw')).statusCode).toBe(200);
  });
});

describe('identity service: sessions', () => {
  it('carries a custom claim set after sign-up in the refreshed ID token', async () => {
    const app = await buildTestApp();
    const { localId, refreshToken } = await signUp(app);
    // The ID token from sign-up was signed before this call and can't change; the claim shows up
    // only in a token issued afterwards, here through a refresh.
    await app.identity.setCustomClaim(localId, 'default', true);

    const res = await refresh(app, refreshToken);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The token endpoint uses snake-case names such as `expires_in` and `user_id`, where the
    // account endpoints answer `expiresIn` and `localId`.
    expect(body).toMatchObject({ expires_in: '3600', user_id: localId });
    expect(payloadOf(body.access_token)).toMatchObject({ default: true, sub: localId });
    expect(body.refresh_token).not.toBe(refreshToken);
  });

  it('rotates refresh tokens: a used one no longer works', async () => {
    const app = await buildTestApp();
    const { refreshToken } = await signUp(app);
    // This first use spends the token, so the same request repeated below must fail.
    expect((await refresh(app, refreshToken)).statusCode).toBe(200);
    expect(errorOf(await refresh(app, refreshToken))).toBe('INVALID_REFRESH_TOKEN');
  });

  it('refuses to let a custom claim shadow a claim of the token', async () => {
    const app = await buildTestApp();
    const { localId } = await signUp(app);
    // `sub` is one of the reserved claims. If it could be set, a token would name another account
    // than the one it was issued to.
    await expect(app.identity.setCustomClaim(localId, 'sub', 'someone-else')).rejects.toThrow('reserved');
  });

  // Both ways must leave the same state: "sdk" sends the account's own ID token to the delete
  // endpoint, "api" is the call other domains make with only the account's id.
  it.each(['sdk', 'api'])(
    'deleting an account (%s) revokes its refresh tokens and ends sign-in',
    async (via) => {
      const app = await buildTestApp();
      const { idToken, refreshToken, localId } = await signUp(app);
      if (via === 'sdk') {
        expect((await callIdentity(app, 'delete', { idToken })).statusCode).toBe(200);
      } else {
        await app.identity.deleteAccount(localId);
      }
      expect(errorOf(await refresh(app, refreshToken))).toBe('INVALID_REFRESH_TOKEN');
      // USER_NOT_FOUND rather than INVALID_ID_TOKEN: the token is still well signed and within its
      // hour, so it is the missing account that ends its use.
      expect(errorOf(await callIdentity(app, 'lookup', { idToken }))).toBe('USER_NOT_FOUND');
      const login = await callIdentity(app, 'signInWithPassword', {
        email: 'ann@example.com',
        password: 'secret-pw',
      });
      // The answer is the one an e-mail that never signed up gets.
      expect(errorOf(login)).toBe('INVALID_PASSWORD');
      expect(await app.identity.getAccount(localId)).toBeNull();
    },
  );

  it('describes an account to other domains', async () => {
    const app = await buildTestApp();
    const { localId } = await signUp(app);
    expect(await app.identity.getAccount(localId)).toEqual({
      id: localId,
      email: 'ann@example.com',
      providers: ['password'],
    });
  });

  const withClientOrigin = () =>
    buildTestApp({
      identity: loadIdentityConfig({ IDENTITY_ALLOWED_ORIGINS: 'http://localhost:4200' }, 8100),
    });

  it.each([
    '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k',
    '/securetoken.googleapis.com/v1/token?key=k',
  ])('answers CORS preflights of the SDK from a configured origin at %s', async (url) => {
    const app = await withClientOrigin();
    // The preflight a browser sends by itself before the SDK's POST; without a fitting answer the
    // POST is never sent.
    const res = await app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-client-version',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:4200');
    expect(res.headers['access-control-allow-methods']).toBe('GET, POST');
    expect(res.headers['access-control-allow-headers']).toBe('content-type,x-client-version');
    // In seconds: a browser may reuse this answer for up to an hour before it asks again, though
    // some cap it lower.
    expect(res.headers['access-control-max-age']).toBe('3600');
  });

  // The third row matches the `host` header sent below, so a page served by this server may read
  // answers under whatever address it was reached at. Browsers send the text "null" as the origin
  // of a sandboxed page, and it must not match anything.
  it.each([
    ['a configured origin', 'http://localhost:4200', 'http://localhost:4200'],
    ['the public origin', 'http://localhost:8100', 'http://localhost:8100'],
    ['the origin it was reached at', 'http://127.0.0.1:9999', 'http://127.0.0.1:9999'],
    ['another site', 'https://evil.example', undefined],
    ['a sandboxed page', 'null', undefined],
  ])('lets %s read answers and failures', async (_case, origin, allowed) => {
    const app = await withClientOrigin();
    const failed = await app.inject({
      method: 'POST',
      url: '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k',
      headers: { origin, host: '127.0.0.1:9999' },
      payload: { idToken: 'not.a.token' },
    });
    expect(failed.statusCode).toBe(400);
    // Checked on a failed request because error answers need the header too: without it the
    // browser hides the body and the SDK can't read the error code. For the last two rows the
    // header must be absent.
    expect(failed.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('answers no preflight of another site, and keeps CORS off the API', async () => {
    const app = await withClientOrigin();
    const foreign = await app.inject({
      method: 'OPTIONS',
      url: '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    // The origin is one the identity routes accept, so a missing header here shows that their CORS
    // rules don't reach the rest of the app.
    const api = await app.inject({
      method: 'OPTIONS',
      url: '/api/users/search',
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'GET' },
    });
    expect(api.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('identity service: answers', () => {
  it('answers a provider sign-in and the lookup after it with every field the SDK reads', async () => {
    const app = await buildTestApp();
    // Signed with the key loaded from the app's own database and data directory, and for the
    // default local project id, so the app accepts it as a Google credential without reaching
    // Google.
    const googleToken = await signProviderToken(
      await loadSigningKey(app.db, app.config.dataDir),
      'mitzo-local',
      'google.com',
      {
        sub: 'g-1',
        email: 'Gina@Example.com',
        name: 'Gina',
      },
    );
    // `postBody` is itself a form-encoded text inside the JSON body, and the provider's tokens are
    // read out of it.
    const signIn = await callIdentity(app, 'signInWithIdp', {
      requestUri: 'http://localhost',
      returnSecureToken: true,
      postBody: `&id_token=${googleToken}&access_token=at-1&providerId=google.com`,
    });
    const session = signIn.json();
    expect(session).toEqual({
      kind: 'identitytoolkit#VerifyAssertionResponse',
      providerId: 'google.com',
      federatedId: 'g-1',
      localId: expect.stringMatching(/^\w{28}$/),
      email: 'gina@example.com',
      emailVerified: true,
      displayName: 'Gina',
      isNewUser: true,
      rawUserInfo: JSON.stringify({ sub: 'g-1', email: 'gina@example.com', name: 'Gina' }),
      oauthIdToken: googleToken,
      oauthAccessToken: 'at-1',
      idToken: expect.any(String),
      refreshToken: expect.any(String),
      expiresIn: '3600',
    });

    const lookup = await callIdentity(app, 'lookup', { idToken: session.idToken });
    // This account has no password, so `passwordHash` must be absent, unlike in the lookup of an
    // e-mail account.
    expect(lookup.json()).toEqual({
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [
        {
          localId: session.localId,
          email: 'gina@example.com',
          emailVerified: true,
          displayName: 'Gina',
          providerUserInfo: [
            {
              providerId: 'google.com',
              rawId: 'g-1',
              federatedId: 'g-1',
              email: 'gina@example.com',
              displayName: 'Gina',
            },
          ],
          validSince: '0',
          createdAt: expect.stringMatching(/^\d{13}$/),
          lastLoginAt: expect.stringMatching(/^\d{13}$/),
        },
      ],
    });
  });

  it('answers a reset request and a deletion with their kinds', async () => {
    const app = await buildTestApp();
    const { idToken } = await signUp(app);
    const reset = await callIdentity(app, 'sendOobCode', {
      requestType: 'PASSWORD_RESET',
      email: 'Ann@example.com',
    });
    expect(reset.json()).toEqual({
      kind: 'identitytoolkit#GetOobConfirmationCodeResponse',
      email: 'ann@example.com',
    });
    const deleted = await callIdentity(app, 'delete', { idToken });
    expect(deleted.json()).toEqual({ kind: 'identitytoolkit#DeleteAccountResponse' });
  });
});

describe('identity service: password reset', () => {
  async function requestReset(email: string) {
    const app = await buildTestApp();
    const { idToken, refreshToken } = await signUp(app);
    const res = await callIdentity(app, 'sendOobCode', { requestType: 'PASSWORD_RESET', email });
    expect(res.statusCode).toBe(200);
    const outbox = outboxFile(app.config.dataDir);
    // The outbox file may not exist when nothing was mailed, so a missing file reads as an empty
    // mail.
    const mail = fs.existsSync(outbox) ? fs.readFileSync(outbox, 'utf8') : '';
    // Word characters and hyphens cover the code, and the match stops at the first other
    // character, such as the "&" before a further parameter.
    const code = /oobCode=([\w-]+)/.exec(mail)?.[1];
    return { app, idToken, refreshToken, mail, code, outbox };
  }

  it('mails a reset link into the outbox, readable by the owner only', async () => {
    const { mail, code, outbox } = await requestReset('ann@example.com');
    expect(mail).toContain('To: ann@example.com');
    expect(mail).toContain('http://localhost:8100/emulator/action?mode=resetPassword&oobCode=');
    expect(code).toBeDefined();
    // The mask drops the file-type bits that `mode` also holds and leaves the permissions: read
    // and write for the owner, nothing for anyone else. The file contains working reset links, so
    // wider rights would let other users of the machine take over accounts.
    expect(fs.statSync(outbox).mode & 0o777).toBe(0o600);
  });

  it('spends no password hash on a made-up code', async () => {
    const app = await buildTestApp();
    // No account is signed up in this case, so any call the spy sees would come from the reset
    // request alone.
    const scrypt = vi.spyOn(crypto, 'scrypt');
    const res = await app.inject({
      method: 'POST',
      url: '/emulator/action',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        mode: 'resetPassword',
        oobCode: 'made-up',
        newPassword: 'new-secret',
      }).toString(),
    });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('expired or has already been used');
    // The code has to be checked before the new password is hashed; in the other order, each
    // invented code would cost the server a deliberately slow computation.
    expect(scrypt).not.toHaveBeenCalled();
  });

  it('logs the reset link at debug level only', async () => {
    const app = await buildTestApp();
    // Signs up before the spies are set, so they record only what the reset request logs.
    await signUp(app);
    const info = vi.spyOn(app.log, 'info');
    const debug = vi.spyOn(app.log, 'debug');
    await callIdentity(app, 'sendOobCode', { requestType: 'PASSWORD_RESET', email: 'ann@example.com' });
    // Joins the text arguments of all calls, wherever they stand in the call; objects passed to
    // the logger are left out.
    const logged = (spy: typeof info) =>
      spy.mock.calls
        .flat()
        .filter((arg) => typeof arg === 'string')
        .join('\n');
    expect(logged(info)).not.toContain('oobCode=');
    // Shows that the link is logged at all, without which the check on `info` would pass for a
    // server that logs nothing.
    expect(logged(debug)).toContain('oobCode=');
  });

  it('answers alike for an unknown e-mail and mails nothing', async () => {
    // `requestReset` itself expects status 200, which covers the half about answering alike.
    const { mail } = await requestReset('nobody@example.com');
    expect(mail).toBe('');
  });

  it('sets the new password through the linked page once, and ends the old sessions', async () => {
    const { app, code, refreshToken } = await requestReset('ann@example.com');
    const page = await app.inject({ url: `/emulator/action?mode=resetPassword&oobCode=${code}` });
    expect(page.body).toContain('<label for="newPassword">');

    // Posts the form as the linked page would; each call uses the same code, so the order of the
    // three calls below matters.
    const form = (password: string) =>
      app.inject({
        method: 'POST',
        url: '/emulator/action',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          mode: 'resetPassword',
          oobCode: code ?? '',
          newPassword: password,
        }).toString(),
      });
    // Too short a password is refused without using up the code, or the next call couldn't succeed
    // with it.
    expect((await form('123')).statusCode).toBe(400);
    const changed = await form('new-secret');
    expect(changed.statusCode).toBe(200);
    expect(changed.body).toContain('Your password has been changed');
    // The success before it spent the code, so even an acceptable password is refused now.
    expect((await form('another-secret')).body).toContain('expired or has already been used');

    const login = await callIdentity(app, 'signInWithPassword', {
      email: 'ann@example.com',
      password: 'new-secret',
    });
    expect(login.statusCode).toBe(200);
    // This refresh token dates from the sign-up, before the reset. Whoever held a session under
    // the old password must not be able to prolong it.
    expect(errorOf(await refresh(app, refreshToken))).toBe('INVALID_REFRESH_TOKEN');
  });
});
