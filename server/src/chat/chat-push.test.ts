import fs from 'node:fs';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { picture } from '../happenings/test-support.ts';
import type { PushMessage } from '../push/push-message.ts';
import { pushOutboxFile } from '../push/push-outbox.ts';
import { buildTestApp } from '../test-support.ts';
import { call } from '../users/test-support.ts';
import { createChatPush, type PushedMessage } from './chat-push.ts';
import { chatScene, messageParts, postText, sendMessage } from './test-support.ts';

// Runs even after a failed test, so that a faked clock does not leak into tests that wait on real
// timers.
afterEach(() => vi.useRealTimers());

/**
 * `seen` maps a member to the time up to which they have read; a member left out counts as never
 * having read, so everything by others is unread.
 */
function pushes(seen: Record<string, number> = {}) {
  const sent: { userIds: readonly string[]; message: PushMessage }[] = [];
  const push = createChatPush({
    windowMs: 3000,
    send: (userIds, message) => {
      sent.push({ userIds, message });
      return Promise.resolve();
    },
    memberIds: () => Promise.resolve(['ann', 'bob', 'may']),
    seenAt: () => Promise.resolve(new Map(Object.entries(seen))),
    subjectOf: () => Promise.resolve('Pub night'),
    log: { error: vi.fn() },
  });
  return { push, sent };
}

/**
 * The author's id doubles as the name, hence bodies such as "bob: me". `tReceived` is compared
 * only with the `seen` marks, so small numbers do, whatever the clock says.
 */
const message = (
  authorId: string,
  content: string,
  tReceived: number,
  mentionedIds: string[] = [],
): PushedMessage => ({
  happeningId: 'h1',
  authorId,
  authorName: authorId,
  content,
  hasPicture: content === '',
  tReceived,
  mentionedIds,
});

describe('chat push messages', () => {
  it("gather the messages of a burst into one push per member, about the others' messages they have not read", async () => {
    vi.useFakeTimers();
    // The comparison is strict: a mark of 2 covers the messages at 1 and 2, leaving may only the
    // one at 3.
    const { push, sent } = pushes({ may: 2 });
    push.messageStored(message('ann', 'Who is in?', 1));
    push.messageStored(message('bob', 'me', 2));
    push.messageStored(message('ann', 'great', 3));
    expect(sent).toEqual([]);

    // The asynchronous variant is needed because the window's timer is set only once the promise
    // of `add` has resolved.
    await vi.advanceTimersByTimeAsync(3000);

    const told = Object.fromEntries(
      sent.flatMap(({ userIds, message }) => userIds.map((id) => [id, message.body])),
    );
    expect(told).toEqual({
      ann: { en: 'bob: me', de: 'bob: me' },
      bob: { en: '2 new messages', de: '2 neue Nachrichten' },
      may: { en: 'ann: great', de: 'ann: great' },
    });
    // Any of the three pushes would do here, since title, payload and replacement key depend on
    // the chat alone.
    expect(sent[0]!.message).toMatchObject({
      type: 'chat',
      payload: { happeningId: 'h1' },
      title: { en: 'Pub night', de: 'Pub night' },
      replacementKey: 'chat:h1',
    });
  });

  it('tell of a picture without text, and send what is gathered at once when flushed', async () => {
    const { push, sent } = pushes({ may: 5 });
    push.messageStored(message('ann', '', 1));
    // The flush ends the first burst, so the next message opens a new one instead of turning both
    // into "2 new messages".
    await push.flush();
    push.messageStored(message('bob', 'x'.repeat(4000), 6));
    await push.flush();
    // Two sends, not three: ann and may have the same unread message at 6 and share one push.
    expect(sent.map(({ message }) => message.body.en)).toEqual([
      'ann sent a picture',
      `bob: ${'x'.repeat(199)}…`,
    ]);
    expect(sent.slice(0, 1)).toEqual([
      {
        userIds: ['bob'],
        message: expect.objectContaining({
          body: { en: 'ann sent a picture', de: 'ann hat ein Bild geschickt' },
        }),
      },
    ]);
  });

  it('tell a mentioned member of the mention at once, in place of its ordinary push', async () => {
    vi.useFakeTimers();
    const { push, sent } = pushes();
    push.messageStored(message('ann', '@bob you bring the chips', 1, ['bob']));
    push.messageStored(message('ann', 'and the dip', 2));
    // Advancing by zero lets pending promises finish without reaching the end of the window, so
    // only the mention can have gone out.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([
      {
        userIds: ['bob'],
        message: expect.objectContaining({
          analyticsKey: 'chatMention',
          body: {
            en: 'ann mentioned you: @bob you bring the chips',
            de: 'ann hat dich erwähnt: @bob you bring the chips',
          },
        }),
      },
    ]);
    await vi.advanceTimersByTimeAsync(3000);
    // The mention push is skipped. Bob's burst leaves out the message that mentions him, while may
    // gets both.
    const told = sent.slice(1).flatMap(({ userIds, message }) => userIds.map((id) => [id, message.body.en]));
    expect(Object.fromEntries(told)).toEqual({ bob: 'ann: and the dip', may: '2 new messages' });
  });

  it('cut a long message between whole characters', async () => {
    const { push, sent } = pushes();
    // Each emoji takes two UTF-16 units, so a cut by string length could split one; the expected
    // 199 are whole characters plus the ellipsis.
    push.messageStored(message('ann', '🎉'.repeat(300), 1));
    await push.flush();
    expect(sent[0]!.message.body.en).toBe(`ann: ${'🎉'.repeat(199)}…`);
  });
});

describe('chat push messages through the app', () => {
  it('reach the members who did not write or read it, in their language, never invited or rejected users', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob, may } = await chatScene(app);
    await call(app, bob, {
      method: 'PUT',
      url: `/api/core/user-settings/${bob.userId}`,
      payload: { lang: 'en' },
    });
    await postText(app, ann, happeningId, 'Doors open at 8');
    await sendMessage(app, ann, happeningId, messageParts({ content: '' }, await picture(100, 100)));
    // The mark has to be stored before the close, because unread messages are worked out when the
    // burst is sent, not when a message arrives.
    await call(app, may, { method: 'POST', url: `/api/chat/seen-status/${happeningId}`, payload: {} });

    await app.chat.close();

    // The outbox holds one JSON object per line; without the trim, a final newline would leave an
    // empty string that `JSON.parse` rejects.
    const outbox = fs
      .readFileSync(pushOutboxFile(app.config.dataDir), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { data: { type: string } })
      .filter((entry) => entry.data.type === 'chat');
    // Comparing the whole array also proves that nobody but bob got a chat push.
    expect(outbox).toEqual([
      expect.objectContaining({
        userId: bob.userId,
        lang: 'en',
        title: 'Pub night',
        body: '2 new messages',
        data: expect.objectContaining({ type: 'chat', payload: JSON.stringify({ happeningId }) }),
      }),
    ]);
  });
});
