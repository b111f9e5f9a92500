/** Where the processes of one backend meet: a Redis server, or none for a backend of one process. */
export type RedisTarget = { url: string } | { path: string };

/**
 * `REDIS_URL` names the Redis server that several backend processes share: `redis://host:port/db`,
 * `rediss://…` for TLS, or `unix:///path/to/redis.sock`. Unset, one process keeps that state in its memory.
 */
export function loadRedisTarget(env: NodeJS.ProcessEnv): RedisTarget | null {
  const value = env['REDIS_URL']?.trim();
  if (!value) return null;
  const refused = new Error(
    `REDIS_URL must be a redis://, rediss:// or unix:// address such as redis://127.0.0.1:6379, got "${value}"`,
  );
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw refused;
  }
  if (url.protocol === 'unix:' && url.pathname.length > 1 && !url.host) return { path: url.pathname };
  if ((url.protocol === 'redis:' || url.protocol === 'rediss:') && url.hostname) return { url: value };
  throw refused;
}
