import type { FastifyInstance, FastifyReply, FastifyRequest, preParsingHookHandler } from 'fastify';
import fp from 'fastify-plugin';

import { HttpError } from '../http/errors.ts';
import { IdentityError } from '../identity/identity-error.ts';
import { type LimitName, limitOf, limitRules } from './limit-rules.ts';
import { memoryStore, redisStore } from './limiter-store.ts';
import { RequestLimits } from './request-limits.ts';

/** The refusal in the error shape of the route's own service, which its error handler answers with. */
function refusal(routeUrl: string): Error {
  if (!routeUrl.startsWith('/api/')) return new IdentityError('TOO_MANY_ATTEMPTS_TRY_LATER');
  return new HttpError(429, 'Too many requests of this kind: please wait a moment and try again');
}

/**
 * Counts every request of a limited route before its body is read, and refuses it with 429 and "Retry-After"
 * once its account or address has used up the limit. The hook goes onto the limited routes alone, so that the
 * others pay nothing; the token check has run by then, since every request hook runs before any body hook.
 * Registered before the routes, so that it sees each of them added.
 */
function registerRequestLimits(app: FastifyInstance, _opts: unknown, done: () => void): void {
  const { redis } = app.cluster;
  const limits = new RequestLimits(redis ? redisStore(redis) : memoryStore, app.config.writeLimitsScale);
  const counting = (name: LimitName, routeUrl: string): preParsingHookHandler =>
    async function countRequest(request: FastifyRequest, reply: FastifyReply) {
      const key = limitRules[name].by === 'account' && request.user ? request.user.id : request.ip;
      const waitMs = await limits.take(name, key);
      if (waitMs === 0) return;
      reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
      throw refusal(routeUrl);
    };
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const name = methods.map((method) => limitOf(method, route.url)).find((found) => found !== undefined);
    if (!name) return;
    const hooks = route.preParsing ?? [];
    route.preParsing = [...(Array.isArray(hooks) ? hooks : [hooks]), counting(name, route.url)];
  });
  done();
}

export const requestLimitsPlugin = fp(registerRequestLimits, {
  name: 'request-limits',
  dependencies: ['cluster'],
});
