/*
 * Drives web push through the whole app: devices register over HTTP, `sendPush` sends, and a stub
 * push service on this machine records what arrives, for the test browser to decrypt. The first
 * group follows a message out and the push service's answer back to the stored tokens. The second
 * only registers subscriptions, in an app without the loopback setting, to pin down which
 * endpoints and keys are taken.
 */
import fs from 'node:fs';

import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';

import { loadConfig } from '../config.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUsers, type TestUser } from '../users/test-support.ts';
import { pushOutboxFile } from './push-outbox.ts';
import { invitation } from './push-test-support.ts';
import { startStubPushService, testBrowser } from './web-push-test-support.ts';
import { webPushTtlSeconds } from './web-push-transport.ts';

function appWithLocalPushService(): Promise<FastifyInstance> {
  return buildTestApp({ push: { ...loadConfig({}).push, webPushAllowLoopback: true } });
}

/**
 * `fcmToken` carries either kind of token: a browser's subscription as JSON text, or a phone's
 * native token, sent with `web` false and so without a platform.
 */
function registerDevice(
  app: FastifyInstance,
  user: TestUser,
  deviceId: string,
  fcmToken: string,
  web = true,
) {
  return call(app, user, {
    method: 'POST',
    url: '/api/core/user-devices',
    payload: { deviceId, fcmToken, ...(web ? { platform: 'web' } : {}) },
  });
}

describe('push messages to browsers', () => {
  it('go encrypted to the push service, signed with the public key the client subscribes with', async () => {
    const app = await appWithLocalPushService();
    const pushService = await startStubPushService();
    const [bob] = await signUpUsers(app, 'bob');
    const browser = testBrowser(`${pushService.origin}/push/bob-browser`);
    await registerDevice(app, bob, 'bob-browser', browser.token);
    await registerDevice(app, bob, 'bob-phone', 'fcm-token', false);
    const { publicKey } = (await call(app, bob, { method: 'GET', url: '/api/push/web-push-key' })).json<{
      publicKey: string;
    }>();

    await app.push.sendPush([bob.userId], { ...invitation, replacementKey: 'happening-h1' });

    expect(pushService.received).toHaveLength(1);
    const [{ path, headers, body }] = pushService.received as [(typeof pushService.received)[0]];
    expect(path).toBe('/push/bob-browser');
    // Header values arrive as text, so the TTL of 24 * 60 * 60 seconds is compared as "86400". The
    // topic is the replacement key's SHA-256, 43 base64url characters cut to 32.
    expect(headers).toMatchObject({
      'content-encoding': 'aes128gcm',
      'content-type': 'application/octet-stream',
      ttl: String(webPushTtlSeconds),
      urgency: 'high',
      topic: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/),
    });
    // `t` is the signed JWT with its three parts. `k` must equal the key the route hands out,
    // since a subscription is bound to the key it was made with; base64url text needs no escaping
    // in the pattern.
    expect(headers.authorization).toMatch(
      new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${publicKey}$`),
    );
    expect(body.includes(Buffer.from('Kneipenabend'))).toBe(false);

    const data = { type: 'happening', payload: '{"happeningId":"h1"}', analyticsKey: 'happeningInvitation' };
    // The order of the keys counts: the launch URL below holds this object as JSON text, so
    // `replacementKey` has to come last as it does in the delivery.
    const launchData = { ...data, replacementKey: 'happening-h1' };
    expect(JSON.parse(browser.decrypt(body))).toEqual({
      message: {
        title: 'ann hat dich eingeladen',
        options: expect.objectContaining({
          body: 'Kneipenabend',
          lang: 'de',
          tag: 'happening-h1',
          data: {
            ...launchData,
            onActionClick: {
              default: {
                operation: 'focusLastFocusedOrOpen',
                url: `/?notification=${encodeURIComponent(JSON.stringify(launchData))}`,
              },
            },
          },
        }),
      },
    });
    // The phone's token still takes the native path.
    const outbox = fs.readFileSync(pushOutboxFile(app.config.dataDir), 'utf8').trim().split('\n');
    // One outbox line counting one device: the browser's token was filtered out of the native
    // delivery, or the count would be 2.
    expect(outbox.map((line) => (JSON.parse(line) as { devices: number }).devices)).toEqual([1]);
  });

  // 404 and 410 make `sendOne` report the token as stale, and it is dropped; 500 and 429 are only
  // logged. Of the second column only the length counts: one entry means the token stays.
  it.each([
    [404, []],
    [410, []],
    [500, ['kept']],
    [429, ['kept']],
  ])('after an answer %i keeps %j of the subscription', async (status, kept) => {
    const app = await appWithLocalPushService();
    // The other browser gets 201 throughout, which shows that a stale answer costs only the token
    // it was given for.
    const pushService = await startStubPushService((path) => (path === '/push/answered' ? status : 201));
    const [bob] = await signUpUsers(app, 'bob');
    const answered = testBrowser(`${pushService.origin}/push/answered`);
    const other = testBrowser(`${pushService.origin}/push/other`);
    await registerDevice(app, bob, 'answered', answered.token);
    await registerDevice(app, bob, 'other', other.token);

    await app.push.sendPush([bob.userId], invitation);

    const tokens = (await app.core.devices.pushTokensOf([bob.userId])).map(({ token }) => token);
    const expected = [...kept.map(() => answered.token), other.token];
    expect(tokens.sort()).toEqual(expected.sort());
  });
});

describe('registering a browser subscription', () => {
  // Real keys of 65 and 16 bytes, so that a case with a bad endpoint can fail on its endpoint
  // alone.
  const keys = testBrowser('https://fcm.googleapis.com/fcm/send/x').subscription.keys;
  const token = (endpoint: string, subscriptionKeys: object = keys) =>
    JSON.stringify({ endpoint, keys: subscriptionKeys });

  // Each case breaks one rule: the third has a known host only in its path, the look-alike has it
  // only at the start of its name, and "AAAA" decodes to 3 bytes instead of 65.
  it.each([
    ['a push service on this machine', token('http://127.0.0.1:9/push')],
    ['an address in the local network', token('https://10.0.0.8/push')],
    ['another site', token('https://example.com/fcm.googleapis.com')],
    ['a look-alike host', token('https://fcm.googleapis.com.example.com/push')],
    ['a push service over http', token('http://fcm.googleapis.com/fcm/send/x')],
    ['a push service at another port', token('https://fcm.googleapis.com:8443/fcm/send/x')],
    [
      'a key that is no P-256 point',
      token('https://fcm.googleapis.com/fcm/send/x', { ...keys, p256dh: 'AAAA' }),
    ],
    ['no auth secret', token('https://fcm.googleapis.com/fcm/send/x', { p256dh: keys.p256dh })],
    ['a token that is no subscription', 'fcm-token-of-a-phone'],
  ])('refuses %s', async (_case, fcmToken) => {
    const app = await buildTestApp();
    const [bob] = await signUpUsers(app, 'bob');
    const response = await registerDevice(app, bob, 'browser', fcmToken);
    expect(response.statusCode).toBe(400);
    expect(await app.core.devices.pushTokensOf([bob.userId])).toEqual([]);
  });

  // The first three hosts are listed by name; the last passes by its ending,
  // ".notify.windows.com".
  it.each([
    'https://fcm.googleapis.com/fcm/send/abc',
    'https://updates.push.services.mozilla.com/wpush/v2/abc',
    'https://web.push.apple.com/abc',
    'https://wns2-par02p.notify.windows.com/w/?token=abc',
  ])('takes a subscription at %s', async (endpoint) => {
    const app = await buildTestApp();
    const [bob] = await signUpUsers(app, 'bob');
    expect((await registerDevice(app, bob, 'browser', token(endpoint))).statusCode).toBe(204);
    expect(await app.core.devices.pushTokensOf([bob.userId])).toEqual([
      { userId: bob.userId, token: token(endpoint) },
    ]);
  });
});
