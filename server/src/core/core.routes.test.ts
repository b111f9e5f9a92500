/*
 * Drives the core routes through a test app with signed-up users, then checks the answers and,
 * where an answer has no body or says too little, the stored rows. Each test builds its own app,
 * so user names like "ann" can repeat and row counts start from nothing. The cases cover device
 * ownership and the cap per user, the merging of partial settings, access to one's own settings
 * only, and the limits on feedback.
 */
import { describe, expect, it } from 'vitest';

import { rowOf, rowsOf } from '../db/test-database.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUser } from '../users/test-support.ts';

/**
 * A registration with all the descriptive fields filled; `platform` is left out and the token is
 * plain text, so it passes as a messaging token without being parsed as a browser subscription.
 */
const device = {
  deviceId: '3f0c2a8e-1d2b-4c3d-9e4f-5a6b7c8d9e0f',
  fcmToken: 'token-1',
  operatingSystem: 'android',
  manufacturer: 'Google',
  model: 'Pixel 8',
  osVersion: '15',
  appVersion: '1.4.0',
  appBuild: '140',
  webViewVersion: '131.0',
};

describe('device registration', () => {
  it('keeps one record per device, owned by whoever registered it last', async () => {
    const app = await buildTestApp();
    const [ann, bob] = [await signUpUser(app, 'ann'), await signUpUser(app, 'bob')];
    const register = (user: typeof ann, body: object) =>
      call(app, user, { method: 'POST', url: '/api/core/user-devices', payload: body });
    expect((await register(ann, device)).statusCode).toBe(204);
    // The same device id under another user: the register call deletes ann's row before it inserts
    // bob's.
    await register(bob, { ...device, fcmToken: 'token-2' });
    // The query has no filter, so the single expected row also proves that nothing of ann's
    // registration is left.
    expect(await rowsOf(app.db, 'SELECT user_id, fcm_token, model FROM user_devices')).toEqual([
      { user_id: bob.userId, fcm_token: 'token-2', model: 'Pixel 8' },
    ]);
  });

  it('keeps the ten last registered devices of a user, dropping the oldest, and leaves others alone', async () => {
    // Ann registers twelve times in a row; doubled request limits leave room for that.
    const app = await buildTestApp({ writeLimitsScale: 2 });
    const [ann, bob] = [await signUpUser(app, 'ann'), await signUpUser(app, 'bob')];
    const register = (user: typeof ann, deviceId: string) =>
      call(app, user, { method: 'POST', url: '/api/core/user-devices', payload: { deviceId } });
    // Bob's device is the oldest row of all, so a cap that counted across users would drop it
    // first.
    await register(bob, 'bob-phone');
    // The second "d0" gets a new row id and becomes the newest, still ten rows. "d10" then makes
    // eleven, and the oldest is now "d1", not "d0".
    for (const deviceId of ['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9', 'd0', 'd10']) {
      expect((await register(ann, deviceId)).statusCode).toBe(204);
    }
    const devices = await rowsOf<{ user_id: string; device_id: string }>(
      app.db,
      'SELECT user_id, device_id FROM user_devices',
    );
    // Sorted as text, which puts "d10" between "d0" and "d2"; "d1" is the one missing.
    expect(
      devices
        .filter((row) => row.user_id === ann.userId)
        .map((row) => row.device_id)
        .sort(),
    ).toEqual(['d0', 'd10', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9']);
    expect(devices.filter((row) => row.user_id === bob.userId)).toHaveLength(1);
  });

  // The model is one character over its limit of 200, and the id may not be missing or empty
  // although the other fields may be.
  it.each([
    ['no device id', { fcmToken: 'x' }],
    ['an empty device id', { deviceId: '' }],
    ['an overlong model', { deviceId: 'd', model: 'm'.repeat(201) }],
  ])('refuses %s', async (_case, body) => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const res = await call(app, ann, { method: 'POST', url: '/api/core/user-devices', payload: body });
    expect(res.statusCode).toBe(400);
  });
});

describe('user settings', () => {
  it('stores one field per call and keeps the other', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const url = `/api/core/user-settings/${ann.userId}`;
    await call(app, ann, { method: 'PUT', url, payload: { lang: 'en' } });
    // This change carries no `lang`, so the "en" of the call before must come back from the stored
    // row.
    const res = await call(app, ann, { method: 'PUT', url, payload: { googleAnalyticsEnabled: false } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ lang: 'en', googleAnalyticsEnabled: false });
  });

  it('stores the reminders switch beside the other fields, and leaves it out until it was chosen', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const url = `/api/core/user-settings/${ann.userId}`;
    const put = async (payload: object) =>
      (await call(app, ann, { method: 'PUT', url, payload })).json<Record<string, unknown>>();
    expect(await put({ lang: 'en' })).toEqual({ lang: 'en' });
    // `false` is stored as 0, not null, so it counts as a choice and is reported, while the unset
    // analytics field stays out of the answer.
    expect(await put({ remindersEnabled: false })).toEqual({ lang: 'en', remindersEnabled: false });
    // The change leaves reminders out; the stored 0 has to survive it and still read as `false`.
    expect(await put({ googleAnalyticsEnabled: true })).toEqual({
      lang: 'en',
      googleAnalyticsEnabled: true,
      remindersEnabled: false,
    });
    // A stored choice can be reversed: the new 1 wins over the old 0.
    expect(await put({ remindersEnabled: true })).toMatchObject({ remindersEnabled: true });
  });

  // The empty object fails because a change must name at least one setting.
  it.each([
    ['an unknown language', { lang: 'fr' }, 400],
    ['no field', {}, 400],
  ])('refuses %s', async (_case, payload, status) => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const res = await call(app, ann, {
      method: 'PUT',
      url: `/api/core/user-settings/${ann.userId}`,
      payload,
    });
    expect(res.statusCode).toBe(status);
  });

  it("reads the user's own settings as stored, and nobody else's", async () => {
    const app = await buildTestApp();
    const [ann, bob] = [await signUpUser(app, 'ann'), await signUpUser(app, 'bob')];
    const url = `/api/core/user-settings/${ann.userId}`;
    // Nothing was stored yet: a user without a row gets an empty object, not a 404.
    expect((await call(app, ann, { url })).json()).toEqual({});
    await call(app, ann, { method: 'PUT', url, payload: { remindersEnabled: false } });
    const own = await call(app, ann, { url });
    expect([own.statusCode, own.json()]).toEqual([200, { remindersEnabled: false }]);
    expect((await call(app, bob, { url })).statusCode).toBe(403);
  });

  it("refuses to change another user's settings", async () => {
    const app = await buildTestApp();
    const [ann, bob] = [await signUpUser(app, 'ann'), await signUpUser(app, 'bob')];
    const res = await call(app, ann, {
      method: 'PUT',
      url: `/api/core/user-settings/${bob.userId}`,
      payload: { lang: 'en' },
    });
    expect(res.statusCode).toBe(403);
    // Ann can't read bob's settings over HTTP, so the repository is asked directly whether the
    // refused change left anything behind.
    expect(await app.core.settings.settingsOf(bob.userId)).toEqual({});
  });
});

describe('feedback', () => {
  // The third column is the exact JSON text stored: a plain string keeps its quotes, and an
  // `undefined` context drops out of the request body and is stored as `{}`.
  it.each([
    ['the settings', { from: 'settings' }, '{"from":"settings"}'],
    ['a happening', { from: 'happening', happeningId: 'h1' }, '{"from":"happening","happeningId":"h1"}'],
    ["the start page's card", 'VermisstDuWas', '"VermisstDuWas"'],
    ['nowhere', undefined, '{}'],
  ])('stores the text with its context from %s', async (_case, context, stored) => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const res = await call(app, ann, {
      method: 'POST',
      url: '/api/core/feedback',
      payload: { text: ' Great app! ', context },
    });
    expect(res.statusCode).toBe(204);
    // The spaces around the text were trimmed before storing.
    expect(await rowsOf(app.db, 'SELECT user_id, text, context FROM feedback')).toEqual([
      { user_id: ann.userId, text: 'Great app!', context: stored },
    ]);
  });

  // The last case passes the schema, with two short keys, and fails only in the handler: 4096
  // characters of note plus 29 for the rest of the JSON make 4125 bytes.
  it.each([
    ['an empty text', { text: '', context: {} }],
    ['a blank text', { text: '   ', context: {} }],
    ['a context that is a list', { text: 'hi', context: ['settings', 'happening'] }],
    ['an overlong context text', { text: 'hi', context: 'x'.repeat(201) }],
    [
      'a context record of more than 4 KB',
      { text: 'hi', context: { from: 'settings', note: 'x'.repeat(4096) } },
    ],
  ])('refuses %s', async (_case, payload) => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const res = await call(app, ann, { method: 'POST', url: '/api/core/feedback', payload });
    expect(res.statusCode).toBe(400);
    // A refusal must come before the insert, so the table stays empty.
    expect(await rowOf(app.db, 'SELECT COUNT(*) AS n FROM feedback')).toEqual({ n: 0 });
  });
});
