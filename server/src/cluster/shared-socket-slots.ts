import type { Redis } from 'ioredis';

import { memorySocketSlots, type SocketSlots } from '../realtime/socket-slots.ts';

/**
 * Drops the lapsed slots of the account, then holds one for the socket unless the account holds them all. One
 * script, so that handshakes at the same moment on several processes can't pass the cap together.
 */
const takeScript = `
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', ARGV[1])
if redis.call('ZCARD', KEYS[1]) >= tonumber(ARGV[3]) then return 0 end
redis.call('ZADD', KEYS[1], ARGV[2], ARGV[4])
redis.call('PEXPIREAT', KEYS[1], ARGV[2])
return 1`;

const slotsKey = (account: string) => `sockets:${account}`;

/**
 * An account's slots counted in Redis across every process: a sorted set of its sockets, each until its lease
 * runs out. A process renews the leases of its sockets while they are open, so the slots of a process that died
 * lapse within `leaseMs`. While Redis can't be reached, each process counts on its own in memory.
 */
export function sharedSocketSlots(redis: Redis, most: number, leaseMs = 60_000): SocketSlots {
  const held = new Map<string, string>();
  const alone = memorySocketSlots(most);
  const renew = setInterval(() => {
    if (held.size === 0) return;
    const until = Date.now() + leaseMs;
    const pipeline = redis.pipeline();
    for (const [socket, account] of held) {
      pipeline.zadd(slotsKey(account), until, socket).pexpireat(slotsKey(account), until);
    }
    pipeline.exec().catch(() => undefined);
  }, leaseMs / 3);
  renew.unref();
  return {
    take: async (account, socket) => {
      const now = Date.now();
      let taken: unknown;
      try {
        taken = await redis.eval(takeScript, 1, slotsKey(account), now, now + leaseMs, most, socket);
      } catch {
        return alone.take(account, socket);
      }
      if (taken !== 1) return false;
      held.set(socket, account);
      return true;
    },
    release: (account, socket) => {
      alone.release(account, socket);
      if (held.delete(socket)) redis.zrem(slotsKey(account), socket).catch(() => undefined);
    },
    close: () => clearInterval(renew),
  };
}
