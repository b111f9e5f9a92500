import { createHash, randomUUID } from 'node:crypto';

import type { Redis } from 'ioredis';

import type { PreviewLeases } from '../chat/link-previews.ts';

/** Lets a lease go only if this process still holds it: one that lapsed may be another's by now. */
const releaseScript = `
if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end
return 0`;

/** Takes up to ARGV[3] messages whose lease ran out by ARGV[1], each held until ARGV[2] now. */
const takeLapsedScript = `
local ids = redis.call('ZRANGEBYSCORE', KEYS[1], '-inf', ARGV[1], 'LIMIT', 0, tonumber(ARGV[3]))
for _, id in ipairs(ids) do redis.call('ZADD', KEYS[1], ARGV[2], id) end
return ids`;

const messagesKey = 'link-previews:messages';
const pageKey = (url: string) => `link-previews:page:${createHash('sha256').update(url).digest('base64url')}`;

export interface PreviewLeaseTimes {
  /** Longer than a page's fetch may take. */
  pageMs: number;
  /** Longer than all of a message's pages may take together. */
  messageMs: number;
}

/** A page fetch gives up within seconds; these leave it room over. */
const usualTimes: PreviewLeaseTimes = { pageMs: 30_000, messageMs: 60_000 };

/**
 * The link-preview work of all processes, in Redis: a lease per page (its address hashed), so that one process
 * fetches it while the others wait for the stored preview, and a sorted set of the messages whose links are
 * being attached, each until its lease runs out. Every process looks for lapsed messages now and then and takes
 * them over, so that the links of a message whose process died are attached all the same.
 */
export function sharedPreviewLeases(
  redis: Redis,
  { pageMs, messageMs }: PreviewLeaseTimes = usualTimes,
): PreviewLeases & { close(): void } {
  const holder = randomUUID();
  let looking: ReturnType<typeof setInterval> | undefined;
  return {
    takePage: async (url) => (await redis.set(pageKey(url), holder, 'PX', pageMs, 'NX')) === 'OK',
    releasePage: async (url) => {
      await redis.eval(releaseScript, 1, pageKey(url), holder);
    },
    holdMessage: async (messageId) => {
      await redis.zadd(messagesKey, Date.now() + messageMs, messageId);
    },
    releaseMessage: async (messageId) => {
      await redis.zrem(messagesKey, messageId);
    },
    onLapsed: (takeOver) => {
      const look = async () => {
        const now = Date.now();
        const ids = (await redis.eval(
          takeLapsedScript,
          1,
          messagesKey,
          now,
          now + messageMs,
          20,
        )) as string[];
        for (const id of ids) await takeOver(id);
      };
      looking = setInterval(() => void look().catch(() => undefined), messageMs / 2);
      looking.unref();
    },
    close: () => clearInterval(looking),
  };
}
