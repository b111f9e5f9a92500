/*
 * Checks the transport that turns push deliveries into messages for the push service, once against
 * a fake and once through the real library. The fake messaging object records each batch it is
 * handed and answers per token, so the tests can look at both directions: how deliveries are
 * flattened and split into calls, and how failed answers are mapped back to tokens. The last test
 * builds the real client from a generated key file and delivers nothing, so it needs no network.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { BatchResponse, Message } from 'firebase-admin/messaging';
import { describe, expect, it } from 'vitest';

import { tempDir } from '../test-support.ts';
import { createFcmTransport, fcmTransport } from './fcm-transport.ts';
import { pushData, type PushDelivery } from './push-message.ts';
import { invitation } from './push-test-support.ts';

function delivery(userId: string, tokens: string[]): PushDelivery {
  return {
    userId,
    lang: 'en',
    tokens,
    title: 'ann invited you',
    body: 'Pub night',
    data: pushData(invitation),
  };
}

/** Answers each message with the error its token names, if any. */
function fakeMessaging(errors: Record<string, string> = {}) {
  // One inner array per sendEach call, so a test can check how messages were split as well as what
  // they hold.
  const sent: Message[][] = [];
  const sendEach = (messages: Message[]): Promise<BatchResponse> => {
    sent.push(messages);
    const responses = messages.map((message) => {
      const code = errors[(message as { token: string }).token];
      return code ? { success: false, error: { code, message: code } } : { success: true, messageId: 'm' };
    });
    // The counts stay 0 whatever happened, because the transport reads only `responses`. Answers
    // must keep the order of the messages: the transport finds a failed token by its index in the
    // batch.
    return Promise.resolve({ responses, successCount: 0, failureCount: 0 } as unknown as BatchResponse);
  };
  return { messaging: { sendEach }, sent };
}

describe('sending through the push service', () => {
  it('sends one message per device with the visible texts and the data the app reads', async () => {
    const { messaging, sent } = fakeMessaging();
    // The user cem has no tokens and so yields no message at all, which leaves exactly bob's two
    // in the expected list.
    await fcmTransport(messaging).deliver([delivery('bob', ['b1', 'b2']), delivery('cem', [])]);
    expect(sent.flat()).toEqual([
      expect.objectContaining({
        token: 'b1',
        notification: { title: 'ann invited you', body: 'Pub night' },
        data: { type: 'happening', payload: '{"happeningId":"h1"}', analyticsKey: 'happeningInvitation' },
      }),
      expect.objectContaining({ token: 'b2' }),
    ]);
  });

  it('answers the tokens the service no longer knows, not those that failed for a while', async () => {
    const { messaging } = fakeMessaging({
      b1: 'messaging/registration-token-not-registered',
      b2: 'messaging/server-unavailable',
      b3: 'messaging/invalid-registration-token',
    });
    // b2 fails with a code outside the stale set and b4 succeeds, so neither is reported.
    // Reporting b2 would make the sender drop a device that may be reachable again later.
    const result = await fcmTransport(messaging).deliver([delivery('bob', ['b1', 'b2', 'b3', 'b4'])]);
    expect(result.staleTokens).toEqual(['b1', 'b3']);
  });

  it('splits many devices into calls the service accepts', async () => {
    const { messaging, sent } = fakeMessaging();
    // 1001 is the smallest count that needs a third call with batches of 500: tokens 0 to 499, 500
    // to 999, then 1000 alone.
    const tokens = Array.from({ length: 1001 }, (_, i) => `t${i}`);
    await fcmTransport(messaging).deliver([delivery('bob', tokens)]);
    expect(sent.map((batch) => batch.length)).toEqual([500, 500, 1]);
  });
});

describe('the push service library', () => {
  it('signs in with a service account key file without reaching out', async () => {
    const dir = tempDir();
    // The library parses the private key when it builds the credential, so a made-up string would
    // not do.
    const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    const file = path.join(dir, 'service-account.json');
    fs.writeFileSync(
      file,
      JSON.stringify({
        type: 'service_account',
        project_id: 'mitzo-test',
        client_email: 'push@mitzo-test.iam.gserviceaccount.com',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      }),
    );
    const transport = await createFcmTransport(file);
    // With no deliveries the batch loop never runs and sendEach is not called; only loading the
    // library, reading the file and setting up the app are exercised.
    await expect(transport.deliver([])).resolves.toEqual({ staleTokens: [] });
    await transport.close?.();
  });
});
