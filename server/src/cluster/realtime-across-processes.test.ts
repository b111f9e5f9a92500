/*
 * Checks that realtime events and disconnections reach sockets held by a backend other than the
 * one that handled the request. Each test connects a socket to one backend, acts through the
 * other's app and waits for what the socket receives.
 */
import { expect, it } from 'vitest';

import { chatScene, messageParts, postText, sendMessage } from '../chat/test-support.ts';
import { picture } from '../happenings/test-support.ts';
import { call } from '../users/test-support.ts';
import { listenAs, startBackends, useTestRedis } from './test-support.ts';

const redis = useTestRedis();

it("brings a message posted through one process to a member's socket on the other within a second", async () => {
  const [one, two] = await startBackends(2, redis.current.url);
  const { happeningId, ann, bob } = await chatScene(one!.app);
  const annOnTwo = await listenAs(two!.url, ann);

  // The clock starts before the post, so the second covers storing the message as well as its
  // delivery.
  const posted = Date.now();
  const message = await postText(one!.app, bob, happeningId, 'Over here');
  await expect
    .poll(() => annOnTwo.events.find(([event]) => event === 'chat:messages:new'), {
      timeout: 1000,
      interval: 5,
    })
    .toEqual(['chat:messages:new', message]);
  expect(Date.now() - posted).toBeLessThan(1000);

  // The pinboard's news go the same way, whichever process the picture came through.
  const annOnOne = await listenAs(one!.url, ann);
  await sendMessage(two!.app, bob, happeningId, messageParts({ content: '' }, await picture(200, 200)));
  await expect.poll(() => annOnOne.events.some(([event]) => event === 'chat:pinboard:update')).toBe(true);
});

it("closes a deleted account's sockets on every process", async () => {
  const [one, two] = await startBackends(2, redis.current.url);
  const { ann } = await chatScene(one!.app);
  const annOnTwo = await listenAs(two!.url, ann);
  // The listener is attached before the deletion, as a disconnect that came earlier would be
  // missed.
  const closed = new Promise((resolve) => annOnTwo.socket.once('disconnect', resolve));

  const res = await call(one!.app, ann, {
    method: 'DELETE',
    url: `/api/users/by-user-id/${ann.userId}`,
    payload: { reason: null, message: '' },
  });
  expect(res.statusCode).toBe(204);
  // Socket.IO gives this reason only when the server closed the socket on purpose; a lost
  // connection reports another.
  expect(await closed).toBe('io server disconnect');
});
