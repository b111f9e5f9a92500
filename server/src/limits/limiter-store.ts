import { type RateLimiterAbstract, RateLimiterMemory } from 'rate-limiter-flexible';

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
