import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Redis } from 'ioredis';

import type { Db } from '../db/database.ts';

const channel = 'mitzo:read-cache-writes';
const readyWithinMs = 10_000;
/** How long a write waits for the other processes to confirm a notice; one that died never does. */
const confirmWithinMs = 500;

type Notice = { from: string; id: number; cache: string; key: string } | { to: string; confirms: number };

/**
 * Keeps the read caches of every process on one database right: each write to a cached row is published on a
 * Redis channel once its transaction has committed; every other process forgets what it kept of that row and
 * confirms, and the write's request is answered once all have (or after `confirmWithinMs`), so that the next
 * request, whichever process it reaches, reads the row anew. While this process does not hear the channel
 * (before it subscribed, or while Redis is away) its caches keep nothing, since notices published meanwhile
 * would be missed.
 */
export async function shareReadCaches(
  db: Db,
  redis: Redis,
  onError: (error: Error) => void,
): Promise<{ close(): Promise<void> }> {
  const origin = randomUUID();
  let sent = 0;
  /** Notices of this process still waiting for confirmations, by id: how many are still to come. */
  const waiting = new Map<number, { missing: number; done: () => void }>();
  const publish = (notice: Notice) => redis.publish(channel, JSON.stringify(notice));
  const subscriber = redis.duplicate({ autoResubscribe: false, connectionName: 'mitzo-cache-writes' });
  subscriber.on('error', onError);
  subscriber.on('message', (_channel: string, message: string) => {
    const notice = JSON.parse(message) as Notice;
    if ('confirms' in notice) {
      const wait = notice.to === origin ? waiting.get(notice.confirms) : undefined;
      if (wait && --wait.missing <= 0) wait.done();
    } else if (notice.from !== origin) {
      db.readCaches.heard(notice.cache, notice.key);
      publish({ to: notice.from, confirms: notice.id }).catch(onError);
    }
  });
  subscriber.on('close', () => db.readCaches.keep(false));
  // Kept values count again only once the subscription stands: Redis confirms it in the answer to SUBSCRIBE.
  const first = new Promise<void>((resolve, reject) => {
    subscriber.on('ready', () => {
      subscriber.subscribe(channel).then(() => {
        db.readCaches.keep(true);
        resolve();
      }, onError);
    });
    setTimeout(
      () => reject(new Error('Redis could not be subscribed to at REDIS_URL')),
      readyWithinMs,
    ).unref();
  });
  db.readCaches.announceWrites(async (cache, key) => {
    const id = (sent += 1);
    let done!: () => void;
    const confirmed = new Promise<void>((resolve) => (done = resolve));
    // Registered before publishing: a confirmation may come in before the answer to PUBLISH.
    const wait = { missing: 0, done };
    waiting.set(id, wait);
    const timer = setTimeout(done, confirmWithinMs);
    try {
      // Redis answers how many subscribers it sent the notice to, this process among them while it hears.
      const self = db.readCaches.keeping ? 1 : 0;
      wait.missing += (await publish({ from: origin, id, cache, key })) - self;
      if (wait.missing <= 0) done();
      await confirmed;
    } catch (error) {
      onError(error as Error);
    } finally {
      clearTimeout(timer);
      waiting.delete(id);
    }
  });
  try {
    await first;
  } catch (error) {
    subscriber.disconnect();
    throw error;
  }
  return {
    close: async () => {
      db.readCaches.keep(false);
      await subscriber.quit().catch(() => subscriber.disconnect());
    },
  };
}

/** With the cluster's Redis, the read caches hear of every process's writes; without it, this process is alone. */
async function cacheInvalidation(app: FastifyInstance): Promise<void> {
  const { redis } = app.cluster;
  if (!redis) return;
  const shared = await shareReadCaches(app.db, redis, (error) =>
    app.log.warn({ err: error }, 'Read cache notices: Redis connection problem'),
  );
  app.addHook('onClose', () => shared.close());
}

export const cacheInvalidationPlugin = fp(cacheInvalidation, {
  name: 'cache-invalidation',
  dependencies: ['cluster'],
});
