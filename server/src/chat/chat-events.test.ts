/*
 * Runs the app on a real port, connects sockets as single users and checks which chat events reach
 * each of them. A test builds its own app and chat scene, opens its listeners, then acts through
 * HTTP requests or, for a message left unannounced, through the chat domain itself. Events arrive
 * on the sockets independently of the HTTP answers, so the tests poll a listener's log until the
 * expected ones are in before comparing it. The expected payloads are mostly the items the
 * requests answered with, which ties the socket format to the HTTP format.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';

import { createHappening, putAnswer } from '../happenings/test-support.ts';
import { listenAs } from '../realtime/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { call } from '../users/test-support.ts';
import type { ChatItem } from './chat.schemas.ts';
import { chatScene, messageParts, postText, sendMessage } from './test-support.ts';

/**
 * Port 0 lets the system choose a free port, so the url can only be built once listening has
 * begun. `address()` may also return a string or null, hence the check before `port` is read.
 */
async function listening(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

/**
 * Polls up to 200 times with 10 ms between checks, so it gives up after roughly two seconds. The
 * final expect turns a timeout into a failed test instead of letting the caller go on with an
 * incomplete log.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

/**
 * Keeps the order of arrival and drops events of other areas, such as
 * `happenings:updateHappeningWithId`, which would otherwise upset the exact counts and comparisons
 * below.
 */
const chatEvents = (log: { events: [string, unknown][] }) =>
  log.events.filter(([event]) => event.startsWith('chat:'));

describe('chat events', () => {
  it("bring B's message to A's socket as chat:messages:new and never to a stranger's or a rejecter's", async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob, rex, sam } = await chatScene(app);
    const url = await listening(app);
    // All three sockets are connected before bob posts, because an event sent earlier would not be
    // in their logs.
    const [a, r, c] = [await listenAs(url, ann), await listenAs(url, rex), await listenAs(url, sam)];

    const message = await postText(app, bob, happeningId, 'Who is in?');
    await until(() => chatEvents(a).length > 0);
    expect(chatEvents(a)).toEqual([['chat:messages:new', message]]);

    // Events reach each socket in order: once the stranger's own chat event is there, bob's would have been too.
    const { id: own } = await createHappening(app, sam);
    const mine = await postText(app, sam, own, 'my own chat');
    await until(() => chatEvents(c).length > 0);
    expect(chatEvents(c)).toEqual([['chat:messages:new', mine]]);
    // rex still sees the happening: its change notice comes after bob's message and is all rex gets.
    await call(app, ann, {
      method: 'PATCH',
      url: `/api/happenings/by-id/${happeningId}/settings`,
      payload: { onlyInitiatorsCanNotifyOthers: true },
    });
    await until(() => r.events.length > 0);
    // Compares the unfiltered log, so a chat event that had arrived before the change notice would
    // show up here as an extra entry.
    expect(r.events.map(([event]) => event)).toEqual(['happenings:updateHappeningWithId']);
    expect(chatEvents(r)).toEqual([]);
  });

  it('stop at once for a member who answers "rejected", who is announced to the others', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    const url = await listening(app);
    const [a, b] = [await listenAs(url, ann), await listenAs(url, bob)];

    // The fan-out reads the member list when it sends, and by then bob's answer has taken him off
    // it. So he misses even the notification about his own answer, not just ann's later message.
    await putAnswer(app, bob, happeningId, 'rejected', 'ill');
    await postText(app, ann, happeningId, 'get well');
    await until(() => chatEvents(a).length === 2);

    const [[notified, notification], [posted]] = chatEvents(a) as [[string, ChatItem], [string, ChatItem]];
    expect([notified, posted]).toEqual(['chat:notifications:new', 'chat:messages:new']);
    // `personal` holds the text for the actor alone, keyed by user id and in his language, here
    // German. Both versions carry the reason "ill" that he gave with his answer.
    expect(notification).toMatchObject({
      type: 'notification',
      messages: {
        personal: { [bob.userId]: 'Du kannst doch nicht: „ill“' },
        localizedDefault: { en: 'bob can\'t make it any more: "ill"', de: 'bob kann doch nicht: „ill“' },
      },
    });
    expect(chatEvents(b)).toEqual([]);
  });

  it('stop at once for a member the initiator removes, who is told the happening changed', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    const url = await listening(app);
    const [a, b] = [await listenAs(url, ann), await listenAs(url, bob)];
    const before = await postText(app, ann, happeningId, 'see you there');
    // Seeing this first message arrive proves that bob's socket works while he is a member, so a
    // missing event later is due to his removal.
    await until(() => chatEvents(b).length === 1);
    expect(chatEvents(b)).toEqual([['chat:messages:new', before]]);

    const removed = await call(app, ann, {
      method: 'DELETE',
      url: `/api/happenings/by-id/${happeningId}/notified-users/${bob.userId}`,
    });
    expect(removed.statusCode).toBe(200);
    const after = await postText(app, ann, happeningId, 'bob is not coming');
    // Waits for the message's id rather than for a number of events, so other chat events in ann's
    // log make no difference.
    await until(() => chatEvents(a).some(([, item]) => (item as ChatItem).id === after.id));

    // Events reach each socket in order: once bob's own chat event is there, ann's later one would have been too.
    const { id: own } = await createHappening(app, bob);
    const mine = await postText(app, bob, own, 'my own chat');
    await until(() => chatEvents(b).length === 2);
    expect(chatEvents(b)).toEqual([
      ['chat:messages:new', before],
      ['chat:messages:new', mine],
    ]);
    // Looks in the whole log, since this event does not start with `chat:` and the helper would
    // filter it out.
    expect(b.events).toContainEqual(['happenings:updateHappeningWithId', { happeningId }]);
  });

  it('announce an update with the whole item, a deletion by id, and the whole pinboard', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    const url = await listening(app);
    const message = await postText(app, bob, happeningId, 'pin me');
    // The new message is told after its answer: ann listens only once that is done, to see what follows it.
    await app.chat.settled();
    const a = await listenAs(url, ann);

    await call(app, bob, { method: 'POST', url: `/api/chat/messages/${message.id}/pin`, payload: {} });
    await call(app, bob, { method: 'DELETE', url: `/api/chat/messages/${message.id}` });
    // Five events are due: pinning brings the update, the pinboard and a notification, and
    // deleting brings the deletion and the pinboard once more.
    await until(() => chatEvents(a).length === 5);

    // Apart from `isPinned` the item must equal the one answered on posting, so clients can
    // replace their copy with it as a whole.
    const pinned = { ...message, isPinned: true };
    expect(chatEvents(a)).toEqual([
      ['chat:messages:update', pinned],
      ['chat:pinboard:update', { happeningId, pinned: [pinned], links: [], media: [] }],
      ['chat:notifications:new', expect.objectContaining({ type: 'notification' })],
      ['chat:messages:delete', { happeningId, id: message.id }],
      ['chat:pinboard:update', { happeningId, pinned: [], links: [], media: [] }],
    ]);
  });

  it.each([
    ['stored before the server stopped, without its answer', 'crashed'],
    ['answered before', 'answered'],
  ])('announce a message resent under its client id once, when it was %s', async (_case, before) => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    const url = await listening(app);
    const a = await listenAs(url, ann);
    // The spy still calls the real method. It sees the domain's own calls because `announce` calls
    // `messageStored` on this same `pushes` object.
    const pushed = vi.spyOn(app.chat.pushes, 'messageStored');
    const parts = messageParts({
      content: 'Lost answer',
      t_sent: new Date().toISOString(),
      clientId: 'tmp:1',
    });
    // `storeMessage` only writes the row and announces nothing, so in the "crashed" case the first
    // resend has to do the announcing. In the other case the first send has already done it, and
    // both resends must stay silent.
    if (before === 'crashed') {
      const now = Date.now();
      const data = { happeningId, userId: bob.userId, clientId: 'tmp:1', content: 'Lost answer', media: [] };
      await app.chat.storeMessage({ ...data, tSent: now }, now);
    } else {
      expect((await sendMessage(app, bob, happeningId, parts)).statusCode).toBe(201);
    }

    const resends = [
      await sendMessage(app, bob, happeningId, parts),
      await sendMessage(app, bob, happeningId, parts),
    ];

    // A resend finds the row stored under `tmp:1` and answers 200, whereas the send that creates a
    // message answers 201.
    expect(resends.map((res) => res.statusCode)).toEqual([200, 200]);
    const message = resends[0]!.json<ChatItem>();
    await until(() => chatEvents(a).length > 0);
    // A later event of the chat shows that no second announcement was on its way.
    await postText(app, bob, happeningId, 'next');
    await until(() => chatEvents(a).length > 1);
    // Exactly two entries are allowed: the resent message once, then "next" under a different id.
    expect(chatEvents(a).map(([, item]) => (item as ChatItem).id)).toEqual([
      message.id,
      expect.not.stringMatching(message.id),
    ]);
    // Filtered by content because "next" is handed to the pushes too. One call is left, although
    // the message was sent or stored three times in all.
    expect(pushed.mock.calls.filter(([call]) => call.content === 'Lost answer')).toHaveLength(1);
  });
});
