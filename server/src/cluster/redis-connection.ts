import { Redis } from 'ioredis';

import type { RedisTarget } from './redis-config.ts';

/**
 * A client that keeps reconnecting while Redis is away. Commands queue meanwhile, but give up after a few
 * reconnects, so that a caller with a fallback (the limits) is not held for the whole outage. The commands that
 * concurrent requests send within one tick go out together as one write, so that a busy process pays one
 * round of system calls for them instead of one each.
 */
export function connectRedis(target: RedisTarget): Redis {
  const options = { maxRetriesPerRequest: 3, connectionName: 'mitzo', enableAutoPipelining: true };
  return 'path' in target ? new Redis({ ...options, path: target.path }) : new Redis(target.url, options);
}
