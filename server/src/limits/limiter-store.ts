import type { Redis } from 'ioredis';
import { type RateLimiterAbstract, RateLimiterMemory, RateLimiterRedis } from 'rate-limiter-flexible';

/** A count of requests per key: `points` of them within `seconds`. */
export interface Window {
  points: number;
  seconds: number;
}

/**
 * Where the counts live. One process keeps them in its memory; several processes share a store of their own
 * (Redis) by handing over another implementation here.
 */
export type LimiterStore = (name: string, window: Window) => RateLimiterAbstract;

export const memoryStore: LimiterStore = (name, { points, seconds }) =>
  new RateLimiterMemory({ keyPrefix: name, points, duration: seconds });

/**
 * Counts in Redis, shared by every process that uses the same server. While Redis can't be reached each process
 * counts on its own in memory, so that an outage neither refuses everyone nor switches the limits off.
 */
export function redisStore(redis: Redis): LimiterStore {
  return (name, { points, seconds }) =>
    new RateLimiterRedis({
      storeClient: redis,
      keyPrefix: `limit:${name}`,
      points,
      duration: seconds,
      rejectIfRedisNotReady: true,
      insuranceLimiter: new RateLimiterMemory({ keyPrefix: name, points, duration: seconds }),
    });
}
