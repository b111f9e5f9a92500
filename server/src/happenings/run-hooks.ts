import type { FastifyBaseLogger } from 'fastify';

/**
 * Runs the hooks of a change that is stored already: a hook that fails, at once or later, is logged and keeps
 * neither the others nor the answer from going ahead.
 */
export function runHooks<E>(
  hooks: readonly ((event: E) => void | Promise<void>)[],
  event: E,
  log: FastifyBaseLogger,
): void {
  for (const hook of hooks) {
    try {
      const pending = hook(event);
      if (pending) pending.catch((error: unknown) => log.error({ err: error }, 'happening hook failed'));
    } catch (error) {
      log.error({ err: error }, 'happening hook failed');
    }
  }
}
