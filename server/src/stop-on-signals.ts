import type { FastifyInstance } from 'fastify';

import type { OpenConnections } from './http/open-connections.ts';

/** How long a stop may take before the process exits regardless. */
export const stopGraceMs = 5000;

/**
 * Stops the backend at SIGINT or SIGTERM: idle connections close at once, requests in flight finish, and the
 * process exits 0. A close that is still not done after `stopGraceMs` is logged with what is still open and the
 * process exits all the same, and a second signal exits at once, so that a stop never hangs.
 */
export function stopOnSignals(app: FastifyInstance, connections: OpenConnections): void {
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) {
      app.log.warn(`${signal} received again: exiting without waiting for the stop`);
      process.exit(1);
    }
    stopping = true;
    app.log.info(`${signal} received: finishing open requests`);
    setTimeout(() => {
      app.log.error(
        `the stop has not finished after ${stopGraceMs} ms, exiting; still open: ${connections.describe()}`,
      );
      process.exit(1);
    }, stopGraceMs);
    connections.closeWhenIdle();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}
