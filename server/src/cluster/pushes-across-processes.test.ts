/*
 * Checks that a burst of chat messages is gathered across two backends into one push per member.
 * Messages alternate between the backends, both chats are closed to send what is waiting, and the
 * push outbox file is read back.
 */
import fs from 'node:fs';

import { expect, it } from 'vitest';

import { chatScene, postText } from '../chat/test-support.ts';
import { pushOutboxFile } from '../push/push-outbox.ts';
import { startBackends, useTestRedis } from './test-support.ts';

const redis = useTestRedis();

it('sends one push per member for a burst of messages posted through both processes', async () => {
  const [one, two] = await startBackends(2, redis.current.url);
  const { happeningId, ann, bob, may } = await chatScene(one!.app);
  for (const [i, content] of ['Who', 'is', 'in', 'tonight?'].entries()) {
    await postText((i % 2 === 0 ? one : two)!.app, ann, happeningId, content);
  }
  // Closing sends what each process gathered.
  await Promise.all([one!.app.chat.close(), two!.app.chat.close()]);

  const told = fs
    .readFileSync(pushOutboxFile(one!.app.config.dataDir), 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as { userId: string; body: string; data: { type: string } })
    .filter((entry) => entry.data.type === 'chat')
    .map(({ userId, body }) => [userId, body]);
  // Ann wrote the messages and gets no push. Gathering per backend would instead give each member
  // two pushes of 2 messages.
  expect(told.sort()).toEqual(
    [
      [bob.userId, '4 neue Nachrichten'],
      [may.userId, '4 neue Nachrichten'],
    ].sort(),
  );
});
