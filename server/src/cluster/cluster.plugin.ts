import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Redis } from 'ioredis';

import { connectRedis } from './redis-connection.ts';

/** What the processes of one backend share; with no Redis configured the process is the whole backend. */
export interface Cluster {
  redis: Redis | null;
  /**
   * Runs the job on one process of the cluster per `periodMs`, the one that claims it first; the others skip
   * it. Should the holder die, its claim lapses with the period and the next run takes the job over. A process
   * on its own runs the job at once. Resolves with whether this process ran it.
   */
  runOnce(job: string, periodMs: number, run: () => void | Promise<void>): Promise<boolean>;
}

function runAlone(_job: string, _periodMs: number, run: () => void | Promise<void>): Promise<boolean> {
  return Promise.resolve(run()).then(() => true);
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
    app.decorate('cluster', { redis: null, runOnce: runAlone } satisfies Cluster);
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
  const holder = randomUUID();
  app.decorate('cluster', {
    redis,
    runOnce: async (job, periodMs, run) => {
      if ((await redis.set(`job:${job}`, holder, 'PX', periodMs, 'NX')) !== 'OK') return false;
      await run();
      return true;
    },
  } satisfies Cluster);
  app.addHook('onClose', async () => {
    await redis.quit().catch(() => redis.disconnect());
  });
}

export const clusterPlugin = fp(cluster, { name: 'cluster' });
