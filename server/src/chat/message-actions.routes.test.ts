/*
 * Drives the reaction, pin and delete routes through a whole test app, with the users of a shared
 * chat scene acting as members. Each test posts a message, acts on it over HTTP, and then reads
 * the history or pinboard as some member to see what was stored. Spying on the realtime emitter
 * shows whether a change was also announced.
 */
import fs from 'node:fs';
import path from 'node:path';

import { describe, expect, it, vi } from 'vitest';

import { picture } from '../happenings/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { call, type TestUser } from '../users/test-support.ts';
import type { ChatMessage } from './chat.schemas.ts';
import { chatScene, history, messageParts, postText, sendMessage } from './test-support.ts';

/**
 * Giving is a PUT with an empty JSON body, taking back a DELETE with no body at all.
 */
const react = (app: Parameters<typeof call>[0], user: TestUser, id: string, reaction: string, give = true) =>
  call(app, user, {
    method: give ? 'PUT' : 'DELETE',
    url: `/api/chat/messages/${id}/reactions/${reaction}`,
    ...(give ? { payload: {} } : {}),
  });

describe('reactions', () => {
  it('are given once per user, listed in the order of the reactions on offer, and taken back', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob, may } = await chatScene(app);
    const message = await postText(app, bob, happeningId, 'pizza?');
    // The spy starts after the message is posted, so the events of posting it are not counted.
    const emitted = vi.spyOn(app.realtime, 'emitToUsers');

    // party is given before heart, yet the answer must list heart first: the order comes from the
    // offer, not from the time of giving.
    await react(app, may, message.id, 'party');
    await react(app, ann, message.id, 'heart');
    await react(app, bob, message.id, 'heart');
    const again = await react(app, ann, message.id, 'heart');

    expect(again.statusCode).toBe(200);
    const reactions = again.json<ChatMessage>().reactions;
    expect(Object.keys(reactions)).toEqual(['heart', 'party']);
    // Within one reaction the users stand in the order they gave it, ann before bob.
    expect(reactions['heart']!.map((p) => p.userName)).toEqual(['ann', 'bob']);
    // The repeated reaction changed nothing and announced nothing.
    expect(emitted.mock.calls.filter(([, event]) => event === 'chat:messages:update')).toHaveLength(3);
    expect(emitted).toHaveBeenLastCalledWith(
      expect.arrayContaining([ann.userId]),
      'chat:messages:update',
      expect.objectContaining({ id: message.id }),
    );

    const removed = await react(app, ann, message.id, 'heart', false);
    expect(removed.json<ChatMessage>().reactions['heart']!.map((p) => p.userName)).toEqual(['bob']);
    // Taking back a reaction that is no longer there is answered like a success, so a client may
    // repeat the request.
    expect((await react(app, ann, message.id, 'heart', false)).statusCode).toBe(200);
    const last = (await history(app, may, happeningId)).messages.at(-1) as ChatMessage;
    expect(Object.keys(last.reactions)).toEqual(['heart', 'party']);
  });

  it('may be given by every member while only the initiator may write', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    const message = await postText(app, ann, happeningId, 'my rules');
    await call(app, ann, {
      method: 'PATCH',
      url: `/api/happenings/by-id/${happeningId}/settings`,
      payload: { onlyInitiatorsCanChat: true },
    });
    // The reaction route asks only for membership, not for the right to write, so the setting does
    // not touch it.
    expect((await react(app, bob, message.id, 'thumbsUp')).statusCode).toBe(200);
  });

  it.each([
    ['a reaction not on offer', 'love', 400],
    ['a notification', 'heart', 404],
    ['a message that does not exist', 'heart', 404],
  ])('refuses %s', async (kind, reaction, status) => {
    const app = await buildTestApp();
    const { happeningId, bob } = await chatScene(app);
    const message = await postText(app, bob, happeningId, 'hi');
    // The scene's joins put notifications ahead of the message, so the first item in the history
    // is one of them.
    const [notification] = (await history(app, bob, happeningId)).messages;
    // Two of the cases need an id of their own; the remaining one falls back to the real message,
    // so only its reaction is wrong.
    const id =
      { 'a notification': notification!.id, 'a message that does not exist': 'nope' }[kind] ?? message.id;
    expect((await react(app, bob, id, reaction)).statusCode).toBe(status);
  });
});

describe('pins', () => {
  it('pin and unpin a message; pinning it again is no new notification', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob, may } = await chatScene(app);
    const message = await postText(app, bob, happeningId, 'Meet at the station');

    const pin = () =>
      call(app, may, { method: 'POST', url: `/api/chat/messages/${message.id}/pin`, payload: {} });
    expect((await pin()).json()).toMatchObject({ id: message.id, isPinned: true });
    // The second pin finds the message pinned already and must leave no trace in the history.
    await pin();

    const items = (await history(app, ann, happeningId)).messages;
    expect(items.at(-1)).toMatchObject({
      type: 'notification',
      messages: {
        localizedDefault: { en: 'may pinned a message' },
        personal: { [may.userId]: 'Du hast eine Nachricht angepinnt' },
      },
    });
    // Two notifications come from the joins of bob and may and one from the first pin; a fourth
    // would mean the repeated pin was announced.
    expect(items.filter((i) => i.type === 'notification')).toHaveLength(3);
    // ann takes off a pin that may set: any member who may write can do so, whoever pinned the
    // message.
    const unpinned = await call(app, ann, { method: 'DELETE', url: `/api/chat/messages/${message.id}/pin` });
    expect(unpinned.json()).toMatchObject({ isPinned: false });
  });

  it('are for those who may write: the others get 403 while only the initiator may chat', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    // Posted before the setting changes, since bob could not write it afterwards.
    const message = await postText(app, bob, happeningId, 'pin me');
    await call(app, ann, {
      method: 'PATCH',
      url: `/api/happenings/by-id/${happeningId}/settings`,
      payload: { onlyInitiatorsCanChat: true },
    });
    const res = await call(app, bob, {
      method: 'POST',
      url: `/api/chat/messages/${message.id}/pin`,
      payload: {},
    });
    expect(res.statusCode).toBe(403);
    // The refusal has to come before anything is stored, so the message is read back to show it is
    // still unpinned.
    expect((await history(app, ann, happeningId)).messages.at(-1)).toMatchObject({ isPinned: false });
  });
});

describe('deleting a message', () => {
  it('removes it with its picture file, from the history and the pinboard', async () => {
    const app = await buildTestApp();
    const { happeningId, bob } = await chatScene(app);
    const res = await sendMessage(
      app,
      bob,
      happeningId,
      messageParts({ content: 'look' }, await picture(600, 400)),
    );
    const message = res.json<ChatMessage>();
    // The path of the picture's URL is also its path below the data directory.
    const file = path.join(app.config.dataDir, new URL(message.media[0]!.url).pathname);
    expect(fs.existsSync(file)).toBe(true);

    const deleted = await call(app, bob, { method: 'DELETE', url: `/api/chat/messages/${message.id}` });

    expect(deleted.statusCode).toBe(204);
    // No waiting is needed here: the route removes the file before it answers.
    expect(fs.existsSync(file)).toBe(false);
    expect((await history(app, bob, happeningId)).messages.map((m) => m.id)).not.toContain(message.id);
    const pinboard = await call(app, bob, {
      method: 'GET',
      url: `/api/chat/happenings/${happeningId}/pinboard`,
    });
    // The message was on the pinboard only through its picture, so deleting it leaves all three
    // lists empty.
    expect(pinboard.json()).toEqual({ happeningId, pinned: [], links: [], media: [] });
    // The message can't be found a second time, so repeating the delete gives 404 and not another
    // 204.
    const again = await call(app, bob, { method: 'DELETE', url: `/api/chat/messages/${message.id}` });
    expect(again.statusCode).toBe(404);
  });
});
