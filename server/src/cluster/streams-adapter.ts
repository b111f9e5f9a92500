import { createAdapter } from '@socket.io/redis-streams-adapter';
import type { Redis } from 'ioredis';

/** How long a read through a client that ended for good waits before it answers that nothing came. */
const endedReadPauseMs = 1000;

/**
 * The adapter reads again at once after every failed read. A client that ended for good fails every read at
 * once, without yielding to timers or signals, so that the process would spin and ignore even SIGTERM: its
 * reads wait a while and read nothing instead.
 */
function pausingWhenEnded(client: Redis): Redis {
  const read = client.xread.bind(client) as (...args: unknown[]) => Promise<unknown>;
  const pausing = (...args: unknown[]) =>
    client.status === 'end'
      ? new Promise((resolve) => setTimeout(() => resolve(null), endedReadPauseMs))
      : read(...args);
  client.xread = pausing as unknown as Redis['xread'];
  return client;
}

/**
 * The adapter subscribes its reading client to its channels without waiting for the answer. A process that
 * stops right after it started closes that client before Redis answered, and the unheard refusal would end up as
 * an unhandled rejection; once connected, the client subscribes again by itself after every reconnect.
 */
function subscribingQuietly(client: Redis): Redis {
  const subscribe = client.subscribe.bind(client) as (...args: unknown[]) => Promise<unknown>;
  client.subscribe = (...args: unknown[]) => {
    const subscribed = subscribe(...args);
    subscribed.catch(() => undefined);
    return subscribed;
  };
  return client;
}

/**
 * Socket.IO's Redis streams adapter: several processes hand each other their rooms' events through a Redis
 * stream, which each reads on from where it was after a short outage of Redis. It publishes through a client of
 * its own and reads through duplicates of it; `close` lets the publishing one go once the adapter has closed.
 */
export function streamsAdapter(redis: Redis): { adapter: ReturnType<typeof createAdapter>; close(): void } {
  const publisher = redis.duplicate();
  publisher.duplicate = (override) => subscribingQuietly(pausingWhenEnded(redis.duplicate(override)));
  return { adapter: createAdapter(publisher), close: () => publisher.disconnect() };
}
