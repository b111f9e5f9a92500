/*
 * Starts test apps and compares the headers of their answers with the complete expected set, both
 * through injected requests and over a real socket. The cases cover successes, a refusal and a
 * missing path, since the headers are set before any handler runs. The last two tests look at
 * pages that bring their own policy and at origins added through the environment.
 */
import fs from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { callIdentity, listen } from '../identity/test-support.ts';
import { buildTestApp, tempDir } from '../test-support.ts';
import { signUpUser } from '../users/test-support.ts';
import { loadSecurityHeadersConfig } from './security-headers-config.ts';

/**
 * The smallest build the cases need: a script requested by its own name, and a page that also
 * answers client routes such as `/tabs/feed`, for which no file exists.
 */
function fakeClient(): string {
  const dir = tempDir();
  fs.writeFileSync(path.join(dir, 'index.html'), '<app-root></app-root>');
  fs.writeFileSync(path.join(dir, 'main-ABCD1234.js'), 'console.log(1)');
  return dir;
}

/**
 * Compared as one exact string, so the order of the directives counts: it follows the order in
 * which the plugin's options list them. No outside origin appears in `connect-src` because these
 * apps configure none.
 */
const clientPolicy = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-hashes' 'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' blob:",
  "frame-src 'self' https:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join(';');

/**
 * Matched as a subset of the answer's headers, so others such as content-type may be present. The
 * names are in lower case, as node reports them.
 */
const expectedHeaders = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': clientPolicy,
  'x-frame-options': 'SAMEORIGIN',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin-allow-popups',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

/** Pictures are shown by pages of other origins too, such as a native app's. */
const pictureHeaders = { ...expectedHeaders, 'cross-origin-resource-policy': 'cross-origin' };
const headersOf = (url: string) => (url.startsWith('/media/') ? pictureHeaders : expectedHeaders);

/** A backend serving a fake client build, with an uploaded profile picture "p.jpg". */
async function appWithPicture() {
  const app = await buildTestApp({ clientDir: fakeClient() });
  // After the start's sweep of the media folder, which would remove a picture no profile refers to.
  await app.ready();
  const pictures = path.join(app.config.dataDir, 'media', 'profile-pictures');
  // `recursive` creates missing parent folders and accepts a folder that is already there.
  fs.mkdirSync(pictures, { recursive: true });
  fs.writeFileSync(path.join(pictures, 'p.jpg'), 'jpeg');
  return app;
}

describe('security headers', () => {
  it.each([
    ['the client page', '/tabs/feed', 200],
    ['a bundle', '/main-ABCD1234.js', 200],
    ['an uploaded picture', '/media/profile-pictures/p.jpg', 200],
    ['an API answer', '/api/users/search?query=a', 401],
    ['a missing path', '/nothing/here.png', 404],
  ])('go with %s', async (_case, url, status) => {
    // The request carries no token, which is why the API case expects 401.
    const app = await appWithPicture();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.headers).toMatchObject(headersOf(url));
    // A subset match ignores extra headers, so the absence of this one needs its own check.
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it.each([
    ['the client page', '/tabs/feed', 'text/html'],
    ['an API answer', '/api/users/search?query=a', 'application/json'],
    ['an uploaded picture', '/media/profile-pictures/p.jpg', 'image/jpeg'],
  ])('go with %s sent over a real socket', async (_case, url, type) => {
    const app = await appWithPicture();
    const ann = await signUpUser(app, 'ann');
    // With Ann's token the API url that is refused with 401 above answers 200, so this run sees
    // the headers on a successful JSON answer.
    const res = await fetch(`${await listen(app)}${url}`, { headers: { authorization: ann.token } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(Object.fromEntries(res.headers)).toMatchObject(headersOf(url));
    expect(res.headers.has('strict-transport-security')).toBe(false);
  });

  it('keep the stricter policy of the identity pages and add nosniff to identity answers', async () => {
    const app = await buildTestApp();
    const page = await app.inject({ url: '/emulator/action?mode=resetPassword&oobCode=x' });
    // The page's own policy must replace the one set at the start of the request: it opens with
    // 'none', where the general one opens with 'self'.
    expect(page.headers['content-security-policy']).toMatch(/^default-src 'none'/);
    const answer = await callIdentity(app, 'lookup', { idToken: 'not.a.token' });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('let the client connect to the outside identity project and the error reporting origin', async () => {
    const securityHeaders = loadSecurityHeadersConfig({
      IDENTITY_MODE: 'external',
      ERROR_REPORTING_ORIGIN: 'https://errors.example.com/api/7/',
    });
    const app = await buildTestApp({ clientDir: fakeClient(), securityHeaders });
    const res = await app.inject({ url: '/' });
    // The semicolon at the end of the expected text shows that no further source follows in this
    // directive.
    expect(res.headers['content-security-policy']).toContain(
      "connect-src 'self' blob: https://identitytoolkit.googleapis.com https://securetoken.googleapis.com https://errors.example.com;",
    );
    // `errors` has no scheme and does not parse as a URL; the error must name the variable, so
    // that a failed start tells which setting to correct.
    expect(() => loadSecurityHeadersConfig({ ERROR_REPORTING_ORIGIN: 'errors' })).toThrow(
      'ERROR_REPORTING_ORIGIN',
    );
  });
});
