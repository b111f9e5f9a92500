import { Redis } from 'ioredis';

import type { RedisTarget } from './redis-config.ts';

/**
 * A client that keeps reconnecting while Redis is away. Commands queue meanwhile, but give up after a few
 * reconnects, so that a caller with a fallback (the limits) is not held for the whole outage.
 */
export function connectRedis(target: RedisTarget): Redis {
  const options = { maxRetriesPerRequest: 3, connectionName: 'mitzo' };
  return 'path' in target ? new Redis({ ...options, path: target.path }) : new Redis(target.url, options);
}
