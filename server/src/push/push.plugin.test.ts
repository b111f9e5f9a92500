/*
 * Checks push messages through a whole test app, from registering devices and setting a language
 * over HTTP to the lines in the outbox file, and then the reading of the push settings from
 * environment variables. The device tests ask the app's device store directly which tokens it
 * would hand to the sender. The configuration tests pass plain objects as the environment and need
 * no app.
 */
import fs from 'node:fs';

import { describe, expect, it } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import { call, signUpUsers } from '../users/test-support.ts';
import { loadPushConfig } from './push-config.ts';
import { pushOutboxFile } from './push-outbox.ts';
import { invitation } from './push-test-support.ts';

describe('push messages in the local stage', () => {
  it("go to the outbox in each user's language with the count of their registered devices", async () => {
    const app = await buildTestApp();
    const [bob, cem] = await signUpUsers(app, 'bob', 'cem');
    await call(app, bob, {
      method: 'POST',
      url: '/api/core/user-devices',
      payload: { deviceId: 'phone-1', fcmToken: 'token-1' },
    });
    // Only bob chooses a language; cem keeps the default, which the expected entries show to be
    // German.
    await call(app, bob, {
      method: 'PUT',
      url: `/api/core/user-settings/${bob.userId}`,
      payload: { lang: 'en' },
    });
    await app.push.sendPush([bob.userId, cem.userId], invitation);
    const entries = fs
      .readFileSync(pushOutboxFile(app.config.dataDir), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { userId: string; lang: string; title: string; devices: number });
    // The user cem registered no device, yet an entry is written for him with a count of 0.
    expect(entries.map(({ userId, lang, title, devices }) => ({ userId, lang, title, devices }))).toEqual([
      { userId: bob.userId, lang: 'en', title: 'ann invited you', devices: 1 },
      { userId: cem.userId, lang: 'de', title: 'ann hat dich eingeladen', devices: 0 },
    ]);
  });

  it('no longer tries a token once the push service has dropped it', async () => {
    const app = await buildTestApp();
    const [bob] = await signUpUsers(app, 'bob');
    for (const [deviceId, fcmToken] of [
      ['phone', 'old'],
      ['tablet', 'kept'],
    ]) {
      await call(app, bob, {
        method: 'POST',
        url: '/api/core/user-devices',
        payload: { deviceId, fcmToken },
      });
    }
    // Called directly, since the outbox transport always answers an empty list of stale tokens and
    // so would never trigger the drop.
    await app.core.devices.dropPushTokens(['old']);
    expect(await app.core.devices.pushTokensOf([bob.userId])).toEqual([
      { userId: bob.userId, token: 'kept' },
    ]);
  });

  it('sends a token that several device rows share once, to the user who registered it last', async () => {
    const app = await buildTestApp();
    const [bob, cem] = await signUpUsers(app, 'bob', 'cem');
    // The order of these registrations decides the result. "shared" is on two rows of bob and must
    // come out once; "tablet-token" goes from cem to bob and back to cem, so cem holds it in the
    // end.
    for (const [user, deviceId, fcmToken] of [
      [bob, 'phone', 'shared'],
      [bob, 'phone-reinstalled', 'shared'],
      [cem, 'tablet', 'tablet-token'],
      [bob, 'tablet-before', 'tablet-token'],
      [cem, 'tablet-again', 'tablet-token'],
    ] as const) {
      await call(app, user, {
        method: 'POST',
        url: '/api/core/user-devices',
        payload: { deviceId, fcmToken },
      });
    }
    expect(await app.core.devices.pushTokensOf([bob.userId, cem.userId])).toEqual([
      { userId: bob.userId, token: 'shared' },
      { userId: cem.userId, token: 'tablet-token' },
    ]);
  });
});

describe('the push configuration', () => {
  it.each([
    [{}, null],
    [{ PUSH_SERVICE_ACCOUNT_FILE: '' }, null],
  ])('sends to the outbox with %j', (env, file) => {
    // An empty variable counts as unset, so it does not fail the check for an existing file.
    expect(loadPushConfig(env).serviceAccountFile).toBe(file);
  });

  it('refuses to start with a key file that is not there', () => {
    // The missing file is reported by an error naming the variable, rather than by a bare file
    // system error that would not tell which setting to correct.
    expect(() => loadPushConfig({ PUSH_SERVICE_ACCOUNT_FILE: '/nowhere/key.json' })).toThrow(
      /PUSH_SERVICE_ACCOUNT_FILE/,
    );
  });

  // The first row gives the defaults with nothing set; the second shows that an https: address is
  // accepted as well and that only "on" turns loopback on.
  it.each([
    [{}, 'mailto:push@localhost', false],
    [
      { WEB_PUSH_CONTACT: 'https://mitzo.example/contact', WEB_PUSH_ALLOW_LOOPBACK: 'on' },
      'https://mitzo.example/contact',
      true,
    ],
  ])('signs web push messages with the contact of %j', (env, contact, allowLoopback) => {
    expect(loadPushConfig(env)).toMatchObject({
      webPushContact: contact,
      webPushAllowLoopback: allowLoopback,
    });
  });

  // The first contact lacks the mailto: scheme, the second uses http: instead of https:, and "yes"
  // is neither of the two accepted switch values. Each pattern names the variable, so the message
  // points to the setting at fault.
  it.each([
    [{ WEB_PUSH_CONTACT: 'push@mitzo.example' }, /WEB_PUSH_CONTACT must be a mailto: or https: address/],
    [{ WEB_PUSH_CONTACT: 'http://mitzo.example' }, /WEB_PUSH_CONTACT/],
    [{ WEB_PUSH_ALLOW_LOOPBACK: 'yes' }, /WEB_PUSH_ALLOW_LOOPBACK must be one of "off", "on"/],
  ])('refuses to start with %j', (env, problem) => {
    expect(() => loadPushConfig(env)).toThrow(problem);
  });
});
