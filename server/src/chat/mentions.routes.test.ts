/*
 * Sends one message over HTTP that names five people and checks which mentions survive, both in
 * the answer to the sender and in the history another member reads.
 */
import { expect, it } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import type { ChatMessage } from './chat.schemas.ts';
import { chatScene, history, postText } from './test-support.ts';

it('keeps the mentions of members in the message and its history, with the text as written', async () => {
  const app = await buildTestApp();
  const { happeningId, ann, bob, may, ivy, sam } = await chatScene(app);
  const content = '@bob @may @ivy @sam @ann see you';
  // Each name has three letters, so "@" and name make 4; the offsets come out as 0, 5, 10, 15 and
  // 20.
  const at = (userId: string, name: string) => ({ userId, offset: content.indexOf(`@${name}`), length: 4 });
  const sent = await postText(app, ann, happeningId, content, {
    mentions: [
      at(bob.userId, 'bob'),
      at(may.userId, 'may'),
      at(ivy.userId, 'ivy'),
      at(sam.userId, 'sam'),
      at(ann.userId, 'ann'),
    ],
  });
  // ivy has not answered and sam is a stranger: neither reads the chat, so neither is named in it.
  const kept = [at(bob.userId, 'bob'), at(may.userId, 'may')];
  // ann is dropped as well, being the sender, while the content still holds all five names.
  expect([sent.content, sent.mentions]).toEqual([content, kept]);
  const shown = (await history(app, bob, happeningId)).messages.at(-1) as ChatMessage;
  expect([shown.content, shown.mentions]).toEqual([content, kept]);
});
