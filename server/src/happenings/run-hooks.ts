import type { FastifyBaseLogger } from 'fastify';

/**
 * Runs the hooks of a stored change one after the other, so that what they store (a chat notice) is there when
 * the answer goes out. A hook that fails is logged and keeps neither the others nor the answer from going
 * ahead. Work that may take long, such as sending push messages, a hook starts without waiting for it.
 */
export async function runHooks<E>(
  hooks: readonly ((event: E) => void | Promise<void>)[],
  event: E,
  log: FastifyBaseLogger,
): Promise<void> {
  for (const hook of hooks) {
    try {
      await hook(event);
    } catch (error) {
      log.error({ err: error }, 'happening hook failed');
    }
  }
}
