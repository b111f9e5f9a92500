/*
 * Drives the test Google sign-in page with injected requests and reads the HTML that comes back.
 * The first group follows a sign-in from the form to the postMessage call in the result page, and
 * covers refused origins, invalid input and escaping. The second group varies the listen address,
 * the Host header and the caller's address, which together decide whether the page is served and
 * whether it shows the stored accounts.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import { loadIdentityConfig } from './identity-config.ts';
import { callIdentity } from './test-support.ts';

const form = (app: FastifyInstance, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url: '/emulator/auth/handler',
    headers: { host: 'localhost:8100', 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
  });

function postedMessage(html: string): { origin: string; idToken: string } {
  // Captures the two arguments of the inline script's postMessage call, the message object and the
  // target origin. Both are written as JSON, so JSON.parse reads them back; a page without the
  // call, such as a refusal, makes the helper throw.
  const match = /postMessage\((\{.*?\}), ("[^"]*")\)/.exec(html);
  if (!match?.[1] || !match[2]) throw new Error('no postMessage in the page');
  const message = JSON.parse(match[1]) as { type: string; idToken: string };
  expect(message.type).toBe('mitzo:google-sign-in');
  return { idToken: message.idToken, origin: JSON.parse(match[2]) as string };
}

describe('the test Google sign-in page', () => {
  it('offers to add an account, then lists it; the result reaches only the opener of this origin', async () => {
    const app = await buildTestApp();
    const empty = await app.inject({
      url: '/emulator/auth/handler?providerId=google.com',
      headers: { host: 'localhost:8100' },
    });
    expect(empty.statusCode).toBe(200);
    expect(empty.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(empty.body).toContain('There are no test accounts yet.');
    expect(empty.body).toContain('<label for="email">E-mail</label>');

    // The mixed-case address is stored in lower case, which is what the list and the identity
    // service's answer show further down.
    const added = await form(app, {
      origin: 'http://localhost:8100',
      email: 'Gina@Example.com',
      displayName: 'Gina',
    });
    const { origin, idToken } = postedMessage(added.body);
    expect(origin).toBe('http://localhost:8100');

    const listed = await app.inject({ url: '/emulator/auth/handler', headers: { host: 'localhost:8100' } });
    expect(listed.body).toContain('Sign in as Gina (gina@example.com)');

    // Hands the page's token to the real sign-in endpoint, which shows that the service accepts
    // what the page signs.
    const res = await callIdentity(app, 'signInWithIdp', {
      requestUri: 'http://localhost',
      returnSecureToken: true,
      postBody: `&id_token=${idToken}&providerId=google.com`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      email: 'gina@example.com',
      isNewUser: true,
      providerId: 'google.com',
    });
  });

  it('signs in as a listed account again', async () => {
    const app = await buildTestApp();
    // Without an origin field the server falls back to its own origin, so the post is allowed.
    postedMessage((await form(app, { email: 'gina@example.com' })).body);
    const page = await app.inject({ url: '/emulator/auth/handler', headers: { host: 'localhost:8100' } });
    // The id appears only in the hidden field of the listed account's form, so it is read from
    // there as a browser would submit it.
    const accountId = /name="accountId" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
    const { idToken } = postedMessage((await form(app, { accountId })).body);
    expect(idToken.split('.')).toHaveLength(3);
  });

  // The origin is checked before anything else in the form: the first row has no e-mail and the
  // second a valid one, yet both get the same refusal.
  it.each([
    ['a foreign origin', { origin: 'https://evil.example' }],
    ['a foreign origin on the chooser', { origin: 'https://evil.example', email: 'gina@example.com' }],
  ])('refuses %s', async (_case, fields) => {
    const app = await buildTestApp();
    const res = await form(app, fields);
    expect(res.statusCode).toBe(400);
    expect(res.body).not.toContain('postMessage');
    expect(res.body).toContain('may not receive its result');
  });

  it('hands the result to a configured origin', async () => {
    // The configured value ends in a slash but browser origins do not, so the setting has to match
    // without it.
    const identity = { ...loadIdentityConfig({ IDENTITY_ALLOWED_ORIGINS: 'http://localhost:4200/' }, 8100) };
    const app = await buildTestApp({ identity });
    const res = await form(app, { origin: 'http://localhost:4200', email: 'gina@example.com' });
    expect(postedMessage(res.body).origin).toBe('http://localhost:4200');
  });

  it('asks again for an invalid e-mail, in German when the browser prefers it', async () => {
    const app = await buildTestApp();
    const res = await form(app, { email: 'nope' }, { 'accept-language': 'de-DE,de;q=0.9' });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('<html lang="de">');
    expect(res.body).toContain('role="alert"');
    expect(res.body).toContain('Bitte gib eine gültige E-Mail-Adresse ein.');
  });

  it('escapes what people typed', async () => {
    const app = await buildTestApp();
    // The name is harmless in this reply, which does not show it; the list on the next page is
    // where it would become markup.
    await form(app, { email: 'gina@example.com', displayName: '<img src=x onerror=alert(1)>' });
    const page = await app.inject({ url: '/emulator/auth/handler', headers: { host: 'localhost:8100' } });
    expect(page.body).not.toContain('<img');
    expect(page.body).toContain('&#60;img');
  });
});

describe('where the test Google sign-in page is served', () => {
  const page = (app: FastifyInstance, remoteAddress: string) =>
    app.inject({ url: '/emulator/auth/handler', headers: { host: 'localhost:8100' }, remoteAddress });

  it.each([
    ['on loopback', '127.0.0.1', 'off', 200],
    ['on every address', '0.0.0.0', 'off', 404],
    ['on every address with IDENTITY_TEST_SIGN_IN_PAGE=on', '0.0.0.0', 'on', 200],
  ])('listening %s answers %i', async (_case, host, setting, status) => {
    const identity = loadIdentityConfig({ IDENTITY_TEST_SIGN_IN_PAGE: setting }, 8100);
    // Injected requests open no socket: the host is only the configured listen address, from which
    // the app decides whether to serve the page.
    const app = await buildTestApp({ host, identity });
    expect((await page(app, '127.0.0.1')).statusCode).toBe(status);
  });

  // The status stands second in each row because %s and %i in the title take the row's values in
  // order.
  it.each([
    ['its loopback name', 200, 'off', 'localhost:8100'],
    ['the public name of a proxy in front', 404, 'off', 'mitzo.example.com'],
    ['the public name with IDENTITY_TEST_SIGN_IN_PAGE=on', 200, 'on', 'mitzo.example.com'],
  ])('listening on loopback, reached at %s, answers %i', async (_case, status, setting, hostHeader) => {
    const env = { PUBLIC_ORIGIN: 'https://mitzo.example.com', IDENTITY_TEST_SIGN_IN_PAGE: setting };
    const app = await buildTestApp({ identity: loadIdentityConfig(env, 8100) });
    // The caller's address is loopback in each row, so a 404 can come only from the Host header
    // and the setting.
    const res = await app.inject({ url: '/emulator/auth/handler', headers: { host: hostHeader } });
    expect(res.statusCode).toBe(status);
  });

  it('never lists or signs in a listed account for a caller from elsewhere', async () => {
    const identity = loadIdentityConfig({ IDENTITY_TEST_SIGN_IN_PAGE: 'on' }, 8100);
    const app = await buildTestApp({ host: '0.0.0.0', identity });
    await form(app, { email: 'gina@example.com' });
    const here = await page(app, '127.0.0.1');
    // Taken from the list a loopback caller sees, so the id is real and the later refusal is due
    // to the caller's address alone.
    const accountId = /name="accountId" value="([^"]+)"/.exec(here.body)?.[1] ?? '';
    expect(here.body).toContain('gina@example.com');

    const away = await page(app, '192.168.1.20');
    expect(away.statusCode).toBe(200);
    expect(away.body).not.toContain('gina@example.com');
    expect(away.body).not.toContain('Test accounts');
    expect(away.body).toContain('Add a test account');
    const picked = await app.inject({
      method: 'POST',
      url: '/emulator/auth/handler',
      headers: { host: 'localhost:8100', 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ accountId }).toString(),
      remoteAddress: '192.168.1.20',
    });
    expect(picked.body).not.toContain('postMessage');
    // The answer is the same as for an id that does not exist, so it does not reveal that the
    // account is there.
    expect(picked.body).toContain('This test account no longer exists.');
  });
});
