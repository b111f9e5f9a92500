/*
 * Tests the pinboard through a whole app: what the route answers, and which realtime updates the
 * members are sent. Links are filled in after a post has been answered, so the tests wait for
 * app.chat.settled() before they look at them.
 */
import { describe, expect, it, vi } from 'vitest';

import { picture } from '../happenings/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { call } from '../users/test-support.ts';
import type { ChatMessage, Pinboard } from './chat.schemas.ts';
import { chatScene, history, messageParts, postText, sendMessage } from './test-support.ts';

describe('the pinboard', () => {
  it('holds the pinned messages by when they were pinned, and the messages with links and with pictures, newest first', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    // The full stop after the address belongs to the sentence: the link is expected without it.
    const first = await postText(app, bob, happeningId, 'Tickets: https://example.org/tickets.');
    const second = await postText(
      app,
      ann,
      happeningId,
      'Map at www.example.com/map and https://example.org/tickets',
    );
    const photo = (
      await sendMessage(app, bob, happeningId, messageParts({ content: '' }, await picture(300, 300)))
    ).json<ChatMessage>();
    // Pinned against the order of sending, second before first. The expected order first, second
    // can then come from the time of pinning alone, not from the time of sending.
    for (const id of [second.id, first.id]) {
      await call(app, ann, { method: 'POST', url: `/api/chat/messages/${id}/pin`, payload: {} });
    }
    await app.chat.settled();

    const res = await call(app, bob, { method: 'GET', url: `/api/chat/happenings/${happeningId}/pinboard` });

    expect(res.statusCode).toBe(200);
    const pinboard = res.json<Pinboard>();
    expect(pinboard.happeningId).toBe(happeningId);
    expect(pinboard.pinned.map((m) => m.id)).toEqual([first.id, second.id]);
    expect(pinboard.media.map((m) => m.id)).toEqual([photo.id]);
    expect(pinboard.links.map((m) => m.links.map((l) => l.url))).toEqual([
      ['https://www.example.com/map', 'https://example.org/tickets'],
      ['https://example.org/tickets'],
    ]);
    // Without a preview the link is still there, with no preview data.
    const stored = (await history(app, bob, happeningId)).messages.find((m) => m.id === first.id);
    expect(stored).toMatchObject({ links: [{ url: 'https://example.org/tickets', data: {} }] });
  });
});

describe('pinboard updates', () => {
  it('go to the members when a picture is sent and when the links of a message have arrived', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    const emitted = vi.spyOn(app.realtime, 'emitToUsers');
    // The spied calls carry the user ids, the event and the payload, in that order; the boards are
    // the payloads of the pinboard event.
    const boards = () =>
      emitted.mock.calls
        .filter(([, event]) => event === 'chat:pinboard:update')
        .map(([, , board]) => board as Pinboard);

    // Has neither link nor picture, so it must add no board to the two expected below.
    await postText(app, ann, happeningId, 'no pinboard news');
    await sendMessage(app, bob, happeningId, messageParts({ content: '' }, await picture(200, 200)));
    // Waiting here pins down the first board: were the link posted at once, it could already be
    // counted in the picture's update.
    await vi.waitFor(() => expect(boards()).toHaveLength(1));
    await postText(app, ann, happeningId, 'see https://example.org');
    await app.chat.settled();

    // Each pair counts the messages with pictures, then those with links.
    expect(boards().map((b) => [b.media.length, b.links.length])).toEqual([
      [1, 0],
      [1, 1],
    ]);
    expect(emitted).toHaveBeenCalledWith(
      expect.arrayContaining([ann.userId, bob.userId]),
      'chat:pinboard:update',
      expect.anything(),
    );
  });
});
