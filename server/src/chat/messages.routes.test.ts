/*
 * Exercises the chat's message routes through a whole test app: posting with text or picture,
 * reading the history page by page, refusing bad input, and the news mark that a message sets for
 * other members. Messages go in as multipart forms and are read back as another member where
 * possible, so both the answer and the stored state are checked. Some tests also look into the
 * data directory or the database, because picture files have to appear and vanish together with
 * their messages.
 */
import fs from 'node:fs';
import path from 'node:path';

import { describe, expect, it, vi } from 'vitest';

import { rowOf } from '../db/test-database.ts';
import { getHappening, picture, putAnswer } from '../happenings/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { call } from '../users/test-support.ts';
import type { ChatMessage } from './chat.schemas.ts';
import { chatReactions } from './chat-reactions.ts';
import { chatScene, history, messageParts, postText, sendMessage } from './test-support.ts';

describe('chat messages', () => {
  it('keeps the time of receipt from falling within a chat when the server clock is set back', async () => {
    const app = await buildTestApp();
    const { happeningId, bob } = await chatScene(app);
    // Goes to the repository directly, since there the time of receipt is an argument and the test
    // can turn the clock back.
    const store = (content: string, now: number) =>
      app.chat.repository.addMessage(
        { happeningId, userId: bob.userId, clientId: null, content, media: [], tSent: now },
        now,
      );
    // A minute ahead of the real clock, so the notifications stored by the scene are all older
    // than the first message.
    const later = Date.now() + 60_000;
    const first = await store('first', later);
    const second = await store('second, after the clock went back', later - 30_000);
    const third = await store('third, once the clock is past it', later + 1);
    // The second message came 30 seconds too early by its clock and is lifted to the first one's
    // time, a difference of 0. The third is past that time and keeps its own, a difference of 1.
    expect([first, second, third].map(({ row }) => row.t_received - later)).toEqual([0, 0, 1]);
  });

  it('stores a message with the server clock and shows it last in the history, after the notifications', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    // Taken before posting, as the lower bound for the server's time of receipt.
    const before = Date.now();

    const message = await postText(app, bob, happeningId, 'Who brings the chips?', {
      t_sent: '2099-01-01T10:00:00.000Z',
    });

    expect(message).toEqual({
      id: expect.any(String),
      type: 'message',
      happeningId,
      // The sender's clock can't date a message into the future.
      t_sent: message.t_received,
      t_received: expect.any(String),
      userId: bob.userId,
      userProfile: { userId: bob.userId, userName: 'bob' },
      content: 'Who brings the chips?',
      media: [],
      links: [],
      isPinned: false,
      isAttached: false,
      reactions: {},
      mentions: [],
    });
    expect(Date.parse(message.t_received)).toBeGreaterThanOrEqual(before);
    const { messages, nextCursor } = await history(app, ann, happeningId);
    // The whole chat fits on one page, so no cursor is handed out.
    expect(nextCursor).toBeUndefined();
    // bob and may joined before; rex's first "I'm out" is no news for the chat.
    expect(messages.map((m) => m.type)).toEqual(['notification', 'notification', 'message']);
    expect(messages.at(-1)).toEqual(message);
  });

  it('pages back from the newest items with the cursor, oldest first within each page', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    for (const text of ['one', 'two', 'three']) await postText(app, bob, happeningId, text);

    // The chat holds five items: two notifications, then one, two and three. Pages of 2 from the
    // end give two and three, then a notification and one, then the first notification alone.
    const newest = await history(app, ann, happeningId, '?limit=2');
    expect(newest.messages.map((m) => (m.type === 'message' ? m.content : m.type))).toEqual(['two', 'three']);
    const older = await history(app, ann, happeningId, `?limit=2&beforeId=${newest.nextCursor}`);
    expect(older.messages.map((m) => (m.type === 'message' ? m.content : m.type))).toEqual([
      'notification',
      'one',
    ]);
    const oldest = await history(app, ann, happeningId, `?limit=2&beforeId=${older.nextCursor}`);
    expect(oldest.messages).toHaveLength(1);
    // A missing cursor is how a client learns that it has reached the beginning of the chat.
    expect(oldest.nextCursor).toBeUndefined();
  });

  it('keeps paging when the item the cursor was taken from is deleted', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    for (const text of ['one', 'two', 'three']) await postText(app, bob, happeningId, text);
    const newest = await history(app, ann, happeningId, '?limit=2');
    // The oldest item on the page, the message "two", is the one the cursor was taken from.
    const oldestShown = newest.messages[0]!;
    await call(app, bob, { method: 'DELETE', url: `/api/chat/messages/${oldestShown.id}` });

    // The cursor still marks a place in the chat although its item is gone, so the next page goes
    // on with "one" and neither skips nor repeats anything.
    const older = await history(app, ann, happeningId, `?limit=2&beforeId=${newest.nextCursor}`);
    expect(older.messages.map((m) => (m.type === 'message' ? m.content : m.type))).toEqual([
      'notification',
      'one',
    ]);
  });

  it('turns a picture into a stored Media record of at most 2048 px with its BlurHash', async () => {
    const app = await buildTestApp();
    const { happeningId, bob } = await chatScene(app);

    // An empty text is accepted here because the form brings a picture.
    const res = await sendMessage(
      app,
      bob,
      happeningId,
      messageParts({ content: '' }, await picture(3000, 1500)),
    );

    expect(res.statusCode).toBe(201);
    const [media] = res.json<ChatMessage>().media;
    // The longer side is cut from 3000 to 2048 and the shorter one follows in proportion: 1500 ×
    // 2048 / 3000 = 1024.
    expect(media).toEqual({
      type: 'image',
      url: expect.stringMatching(
        new RegExp(`^${app.config.identity.publicOrigin}/media/chat-media/${happeningId}/[\\w-]+\\.jpg$`),
      ),
      width: 2048,
      height: 1024,
      blurhash: expect.stringMatching(/^.{20,}$/),
      mimeType: 'image/jpeg',
    });
    const file = path.join(app.config.dataDir, new URL(media!.url).pathname);
    expect(fs.existsSync(file)).toBe(true);
    // Requested without any user, so the picture's URL works on its own.
    const served = await app.inject({ method: 'GET', url: media!.url });
    expect(served.statusCode).toBe(200);
  });

  it('stores a message sent twice with the same client id once and answers the stored one again', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    // The same parts, and so the same client id, are used for each of the sends below.
    const parts = messageParts({ content: 'hello', t_sent: new Date().toISOString(), clientId: 'tmp:abc' });

    // Sent at the same time, so neither can rely on the other being stored before it starts.
    const [first, second] = await Promise.all([
      sendMessage(app, bob, happeningId, parts),
      sendMessage(app, bob, happeningId, parts),
    ]);
    const third = await sendMessage(app, bob, happeningId, parts);

    // Which request wins is open, hence the sorting: one stores the message and gets 201, the
    // other gets 200 with the stored one.
    expect([first.statusCode, second.statusCode].sort()).toEqual([200, 201]);
    expect(third.statusCode).toBe(200);
    expect(new Set([first.json().id, second.json().id, third.json().id]).size).toBe(1);
    const { messages } = await history(app, ann, happeningId);
    expect(messages.filter((m) => m.type === 'message')).toHaveLength(1);
    // The same client id is another user's own: it stores anew.
    expect((await sendMessage(app, ann, happeningId, parts)).statusCode).toBe(201);
  });

  // Each row gives the case, a function that builds the form, the expected status and a piece of
  // the expected error message. That piece shows the request was refused for the intended reason
  // and not for some other fault in the form.
  it.each([
    [
      'an empty text without picture',
      () => messageParts({ content: '' }),
      400,
      'A message needs a text or a picture',
    ],
    ['a text of 4001 characters', () => messageParts({ content: 'x'.repeat(4001) }), 400, 'jsonData/content'],
    ['an unknown field', () => messageParts({ content: 'hi', colour: 'red' }), 400, 'colour'],
    [
      'a time that does not exist',
      () => messageParts({ content: 'hi', t_sent: '2024-13-45T10:00:00Z' }),
      400,
      't_sent',
    ],
    ['no "jsonData"', () => [{ name: 'image', body: 'x', filename: 'a.jpg' }], 400, 'jsonData'],
    ['"jsonData" that is no JSON', () => [{ name: 'jsonData', body: '{' }], 400, 'not JSON'],
    [
      'a file that is no picture',
      () => messageParts({ content: '' }, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')),
      415,
      'not a picture',
    ],
  ])('refuses %s without storing anything', async (_case, parts, status, message) => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    const res = await sendMessage(app, bob, happeningId, parts());
    expect(res.statusCode).toBe(status);
    expect(res.json<{ message: string }>().message).toContain(message);
    const { messages } = await history(app, ann, happeningId);
    // The join notifications are in the history anyway, so only items of type message are counted.
    expect(messages.filter((m) => m.type === 'message')).toEqual([]);
    // The folder must not even be created, which shows that no picture was written before the
    // refusal.
    expect(fs.existsSync(path.join(app.config.dataDir, 'media', 'chat-media'))).toBe(false);
  });

  it('takes a text of exactly 4000 characters and refuses a body that is not multipart', async () => {
    const app = await buildTestApp();
    const { happeningId, bob } = await chatScene(app);
    // 4000 is the longest text allowed; the table above has 4001 refused, so both sides of the
    // limit are covered.
    expect((await postText(app, bob, happeningId, 'x'.repeat(4000))).content).toHaveLength(4000);
    // `call` sends its payload as JSON, which this route does not read, so the answer is 415 and
    // not 400.
    const res = await call(app, bob, {
      method: 'POST',
      url: `/api/chat/happenings/${happeningId}/messages`,
      payload: { content: 'hi' },
    });
    expect(res.statusCode).toBe(415);
  });

  it('lets only the initiator write while only initiators may chat', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    await call(app, ann, {
      method: 'PATCH',
      url: `/api/happenings/by-id/${happeningId}/settings`,
      payload: { onlyInitiatorsCanChat: true },
    });
    const res = await sendMessage(app, bob, happeningId, messageParts({ content: 'hi' }));
    expect(res.statusCode).toBe(403);
    // ann started the happening, so the setting leaves her able to write, and bob can still read
    // what he may not answer.
    await postText(app, ann, happeningId, 'only me');
    expect((await history(app, bob, happeningId)).messages.at(-1)).toMatchObject({ content: 'only me' });
  });

  // Both values are refused outright with 400; a limit that is too high is not quietly lowered to
  // 100.
  it.each([
    ['a cursor that is no place in a chat', '?beforeId=abc'],
    ['a limit above 100', '?limit=101'],
  ])('refuses %s in the history query', async (_case, query) => {
    const app = await buildTestApp();
    const { happeningId, bob } = await chatScene(app);
    const res = await call(app, bob, {
      method: 'GET',
      url: `/api/chat/happenings/${happeningId}/messages${query}`,
    });
    expect(res.statusCode).toBe(400);
  });
});

describe("a deleted happening's chat", () => {
  // Deleting the account takes the happening with it, so both ways must end with the same clean-up
  // of the chat.
  it.each(['deleting it', "deleting its initiator's account"])(
    'takes its picture files along when the happening goes by %s',
    async (how) => {
      const app = await buildTestApp();
      const { happeningId, ann, bob } = await chatScene(app);
      await sendMessage(app, bob, happeningId, messageParts({ content: '' }, await picture(200, 200)));
      const folder = path.join(app.config.dataDir, 'media', 'chat-media', happeningId);
      // Makes sure the picture was really written, as the check for a missing folder would
      // otherwise prove nothing.
      expect(fs.readdirSync(folder)).toHaveLength(1);

      const res =
        how === 'deleting it'
          ? await call(app, ann, { method: 'DELETE', url: `/api/happenings/by-id/${happeningId}` })
          : await call(app, ann, {
              method: 'DELETE',
              url: `/api/users/by-user-id/${ann.userId}`,
              payload: { reason: null, message: '' },
            });

      expect(res.statusCode).toBe(204);
      // The files go after the answer.
      await vi.waitFor(() => expect(fs.existsSync(folder)).toBe(false));
      // The count covers all chat items, so the join notifications have to be gone as well as the
      // message.
      expect(await rowOf(app.db, 'SELECT count(*) AS n FROM chat_items')).toEqual({ n: 0 });
    },
  );
});

describe('the news mark and the seen status', () => {
  it('marks a message as news for the other members only, and the seen status clears it for the reader', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob, may } = await chatScene(app);
    // The mark is part of the happening as each user sees it, so it is fetched anew for every
    // check.
    const hasNews = async (user: typeof ann) =>
      (await getHappening(app, user, happeningId)).json().hasNews as boolean;
    // may opens the happening before the message is written, so this can't clear the news that the
    // message brings.
    await call(app, may, { method: 'POST', url: `/api/happenings/by-id/${happeningId}/opened`, payload: {} });

    await postText(app, ann, happeningId, 'Doors open at 8');
    // The sender gets no mark for her own message, while both other members do.
    expect([await hasNews(ann), await hasNews(bob), await hasNews(may)]).toEqual([false, true, true]);

    const seen = await call(app, bob, {
      method: 'POST',
      url: `/api/chat/seen-status/${happeningId}`,
      payload: {},
    });
    expect(seen.statusCode).toBe(204);
    // Only bob reported the chat as seen, so may's mark has to stay: the seen status is kept per
    // user.
    expect([await hasNews(bob), await hasNews(may)]).toEqual([false, true]);
  });

  it('marks a message as news for the initiator, and not for those who are no members', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob, ivy, rex } = await chatScene(app);
    const hasNews = async (user: typeof ann) =>
      (await getHappening(app, user, happeningId)).json().hasNews as boolean;
    // Opening the happening and, for ann, reporting the chat as seen clear away earlier news, so
    // that all three start from false.
    for (const user of [ann, ivy, rex]) {
      await call(app, user, {
        method: 'POST',
        url: `/api/happenings/by-id/${happeningId}/opened`,
        payload: {},
      });
    }
    // The initiator stays a member whatever she answers.
    expect((await putAnswer(app, ann, happeningId, 'rejected')).statusCode).toBe(200);
    await call(app, ann, { method: 'POST', url: `/api/chat/seen-status/${happeningId}`, payload: {} });
    // This is the baseline: a mark found after the next message can only come from that message.
    expect([await hasNews(ann), await hasNews(ivy), await hasNews(rex)]).toEqual([false, false, false]);

    await postText(app, bob, happeningId, 'Running late');
    // ann gets the mark although she answered "rejected"; ivy, who gave no answer, and rex, who is
    // out, get none.
    expect([await hasNews(ann), await hasNews(ivy), await hasNews(rex)]).toEqual([true, false, false]);
  });
});

describe('the reactions on offer', () => {
  it('are the same list in the same order for every signed-in user', async () => {
    const app = await buildTestApp();
    // sam does not belong to the happening, which shows that the list needs no membership.
    const { sam } = await chatScene(app);
    const res = await call(app, sam, { method: 'GET', url: '/api/chat/reactions' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(chatReactions);
    // The names are spelled out because the check above compares the list only with itself. A
    // changed order would show up here, and it matters since the reactions of a message are listed
    // in the same order.
    expect(chatReactions.map((r) => r.name)).toEqual([
      'thumbsUp',
      'heart',
      'laugh',
      'surprised',
      'sad',
      'party',
    ]);
  });
});
