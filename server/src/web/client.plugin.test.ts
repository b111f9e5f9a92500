/*
 * Sends injected requests to a complete app to check whether a path gets a file, the index page or
 * a JSON 404. The client folder has to be filled before the app is built, because the plugin looks
 * for `index.html` once, while it registers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { buildTestApp, tempDir } from '../test-support.ts';

/**
 * The bundle name matters: a hyphen and eight capitals or digits before `.js` select the long
 * cache lifetime.
 */
function fakeClient(): string {
  const dir = tempDir();
  fs.writeFileSync(path.join(dir, 'index.html'), '<app-root></app-root>');
  fs.writeFileSync(path.join(dir, 'main-ABCD1234.js'), 'console.log(1)');
  return dir;
}

describe('serving the client', () => {
  it.each(['/', '/tabs/feed', '/happenings/abc/chat'])('answers %s with the index page', async (url) => {
    const app = await buildTestApp({ clientDir: fakeClient() });
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<app-root>');
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('serves hashed bundles with a long cache lifetime', async () => {
    const app = await buildTestApp({ clientDir: fakeClient() });
    const res = await app.inject({ url: '/main-ABCD1234.js' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toContain('immutable');
  });

  // The paths fail for different reasons: some end in a file name that doesn't exist, some lie
  // under a backend prefix, and the last is a screen path, which the client's route answers only
  // for GET.
  it.each([
    ['GET', '/assets/missing.png'],
    ['GET', '/main-MISSING1.js'],
    ['GET', '/tabs/feed/picture.jpg'],
    ['GET', '/api/nothing-here'],
    ['POST', '/api/no-such-route'],
    ['GET', '/media/missing.jpg'],
    ['GET', '/calendar-feeds/'],
    ['POST', '/tabs/feed'],
  ])('answers %s %s with a JSON 404', async (method, url) => {
    const app = await buildTestApp({ clientDir: fakeClient() });
    const res = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
  });

  it('sends the index page without a pile of listeners on the response', async () => {
    const app = await buildTestApp({ clientDir: fakeClient() });
    const warnings: string[] = [];
    // Node reports too many listeners on one emitter as a process warning, so any warning recorded
    // here fails the test.
    const record = (warning: Error) => warnings.push(warning.name);
    process.on('warning', record);
    try {
      for (const url of ['/tabs/feed', '/users/u1', '/'])
        expect((await app.inject({ url })).statusCode).toBe(200);
      // Warnings are emitted on a later tick.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      // Runs even when an expectation fails, since the process outlives this test and would keep
      // the listener.
      process.off('warning', record);
    }
    expect(warnings).toEqual([]);
  });

  it('serves uploaded media from the data folder', async () => {
    const app = await buildTestApp({ clientDir: fakeClient() });
    // The app is built first because the media folder is made at startup, not by this test.
    fs.writeFileSync(path.join(app.config.dataDir, 'media', 'a.txt'), 'hello');
    const res = await app.inject({ url: '/media/a.txt' });
    expect(res.body).toBe('hello');
  });

  it('answers JSON 404s for every path when no client is built', async () => {
    // A folder without `index.html` leaves the catch-all route unregistered, so even a screen path
    // reaches the not-found handler.
    const app = await buildTestApp({ clientDir: path.join(os.tmpdir(), 'mitzo-no-client') });
    const res = await app.inject({ url: '/tabs/feed' });
    expect(res.statusCode).toBe(404);
  });
});
