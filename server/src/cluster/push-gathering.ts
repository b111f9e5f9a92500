import type { Redis } from 'ioredis';

import type { PushedMessage, PushGathering } from '../chat/chat-push.ts';

/** A burst's messages outlast a holder that died, so that the chat's next message sends them along. */
const keptMs = 60 * 60 * 1000;
/** Past its window by this much, a burst whose holder died opens anew with the next message. */
const graceMs = 10_000;

/**
 * The bursts of chat messages in Redis, shared by every process. A message is added before the burst is opened,
 * in one round trip, so that one added just after the holder took the burst out opens the next one instead of being left behind.
 */
export function redisGathering(redis: Redis, windowMs: number): PushGathering {
  const listKey = (happeningId: string) => `chat-push:${happeningId}:messages`;
  const openKey = (happeningId: string) => `chat-push:${happeningId}:open`;
  return {
    add: async (message) => {
      const list = listKey(message.happeningId);
      const replies = await redis
        .multi()
        .rpush(list, JSON.stringify(message))
        .pexpire(list, keptMs)
        .set(openKey(message.happeningId), '1', 'PX', windowMs + graceMs, 'NX')
        .exec();
      const [error, opened] = replies?.[2] ?? [null, null];
      if (error) throw error;
      return opened === 'OK';
    },
    take: async (happeningId) => {
      const replies = await redis
        .multi()
        .lrange(listKey(happeningId), 0, -1)
        .del(listKey(happeningId), openKey(happeningId))
        .exec();
      const [error, entries] = replies?.[0] ?? [null, []];
      if (error) throw error;
      return (entries as string[]).map((entry) => JSON.parse(entry) as PushedMessage);
    },
  };
}
