import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Redis } from 'ioredis';

import { connectRedis } from './redis-connection.ts';

/** What the processes of one backend share; with no Redis configured the process is the whole backend. */
export interface Cluster {
  redis: Redis | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    cluster: Cluster;
  }
}

const readyWithinMs = 10_000;

/** Connects to the shared Redis before anything else registers, and lets go of it after everything closed. */
async function cluster(app: FastifyInstance): Promise<void> {
  const target = app.config.redis;
  if (!target) {
    app.decorate('cluster', { redis: null } satisfies Cluster);
    return;
  }
  const redis = connectRedis(target);
  redis.on('error', (error: Error) => app.log.warn({ err: error }, 'Redis connection problem'));
  // A backend that can't reach its shared state must not start serving as if it were alone.
  try {
    await new Promise<void>((resolve, reject) => {
      redis.once('ready', resolve);
      setTimeout(() => reject(new Error('Redis could not be reached at REDIS_URL')), readyWithinMs).unref();
    });
  } catch (error) {
    redis.disconnect();
    throw error;
  }
  app.decorate('cluster', { redis } satisfies Cluster);
  app.addHook('onClose', async () => {
    await redis.quit().catch(() => redis.disconnect());
  });
}

export const clusterPlugin = fp(cluster, { name: 'cluster' });
