/*
 * Checks the step between a change and the transport: the sender groups tokens by user, picks each
 * text by language and hands over one delivery per user. Fake targets supply tokens and languages,
 * and a recording transport keeps what it was given and answers a chosen list of stale tokens. The
 * tests follow that answer back to the targets and cover a transport that fails.
 */
import { describe, expect, it, vi } from 'vitest';

import type { PushDelivery, PushTransport } from './push-message.ts';
import { createPushSender, type PushTargets } from './push-sender.ts';
import { invitation } from './push-test-support.ts';

function targets(overrides: Partial<PushTargets> = {}): PushTargets {
  return {
    // Answers the same three tokens whoever is asked for; the sender ignores those of users who
    // are not recipients, as with cem's when only bob is addressed.
    tokensOf: () =>
      Promise.resolve([
        { userId: 'bob', token: 'b1' },
        { userId: 'bob', token: 'b2' },
        { userId: 'cem', token: 'c1' },
      ]),
    dropTokens: vi.fn(() => Promise.resolve()),
    languageOf: (userId) => Promise.resolve(userId === 'bob' ? 'en' : 'de'),
    ...overrides,
  };
}

function recordingTransport(staleTokens: string[] = []) {
  const sent: PushDelivery[] = [];
  const transport: PushTransport = {
    deliver: (deliveries) => {
      sent.push(...deliveries);
      return Promise.resolve({ staleTokens });
    },
  };
  return { transport, sent };
}

describe('sending push messages', () => {
  it("writes each user's message in their language to all their devices, once per user", async () => {
    const { transport, sent } = recordingTransport();
    // The repeated bob is merged into one delivery at his first position. The user dan has no
    // token but still gets a delivery with an empty list, which lets the outbox record messages
    // for users without devices.
    await createPushSender(targets(), transport, { error: vi.fn() }).sendPush(
      ['bob', 'cem', 'bob', 'dan'],
      invitation,
    );
    expect(sent.map(({ userId, lang, tokens, title }) => ({ userId, lang, tokens, title }))).toEqual([
      { userId: 'bob', lang: 'en', tokens: ['b1', 'b2'], title: 'ann invited you' },
      { userId: 'cem', lang: 'de', tokens: ['c1'], title: 'ann hat dich eingeladen' },
      { userId: 'dan', lang: 'de', tokens: [], title: 'ann hat dich eingeladen' },
    ]);
  });

  it('forgets the tokens the push service no longer knows', async () => {
    const known = targets();
    await createPushSender(known, recordingTransport(['b2']).transport, { error: vi.fn() }).sendPush(
      ['bob'],
      invitation,
    );
    expect(known.dropTokens).toHaveBeenCalledWith(['b2']);
  });

  it('logs a failed delivery instead of failing the change that caused it', async () => {
    const error = vi.fn();
    const failing: PushTransport = { deliver: () => Promise.reject(new Error('push service down')) };
    // The change has already been made when the push goes out, so the promise must resolve even
    // though the transport rejects; the failure shows only in the log.
    await expect(
      createPushSender(targets(), failing, { error }).sendPush(['bob'], invitation),
    ).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledOnce();
  });
});
