import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Where the load balancer asks whether to send this process requests; it needs no sign-in. */
export const healthUrl = '/api/health';

/**
 * Answers 200 while the process serves, and 503 before it listens and from the moment its stop begins, so that
 * a load balancer sends new requests elsewhere while this process finishes those it has.
 */
function health(app: FastifyInstance, _opts: unknown, done: () => void): void {
  let serving = false;
  app.addHook('onListen', (hookDone) => {
    serving = true;
    hookDone();
  });
  app.addHook('preClose', (hookDone) => {
    serving = false;
    hookDone();
  });
  app.get(healthUrl, (_request, reply) =>
    reply
      .status(serving ? 200 : 503)
      .header('Cache-Control', 'no-store')
      .send({ status: serving ? 'serving' : 'unavailable' }),
  );
  done();
}

export const healthPlugin = fp(health, { name: 'health' });
