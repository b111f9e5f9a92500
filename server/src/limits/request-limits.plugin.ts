import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { HttpError } from '../http/errors.ts';
import { IdentityError } from '../identity/identity-error.ts';
import { limitOf, limitRules } from './limit-rules.ts';
import { memoryStore } from './limiter-store.ts';
import { RequestLimits } from './request-limits.ts';

/** The refusal in the error shape of the route's own service, which its error handler answers with. */
function refusal(routeUrl: string): Error {
  if (!routeUrl.startsWith('/api/')) return new IdentityError('TOO_MANY_ATTEMPTS_TRY_LATER');
  return new HttpError(429, 'Too many requests of this kind: please wait a moment and try again');
}

/**
 * Counts every limited request before its body is read, and refuses it with 429 and "Retry-After" once its
 * account or address has used up a limit. Registered before the routes, so that its hook reaches all of them;
 * the token check's hook has run by then, since every request hook runs before any body hook.
 */
function registerRequestLimits(app: FastifyInstance, _opts: unknown, done: () => void): void {
  const limits = new RequestLimits(memoryStore, app.config.writeLimitsScale);
  app.addHook('preParsing', async (request: FastifyRequest, reply: FastifyReply) => {
    const routeUrl = request.routeOptions.url ?? '';
    const name = limitOf(request.method, routeUrl);
    if (!name) return;
    const key = limitRules[name].by === 'account' && request.user ? request.user.id : request.ip;
    const waitMs = await limits.take(name, key);
    if (waitMs === 0) return;
    reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
    throw refusal(routeUrl);
  });
  done();
}

export const requestLimitsPlugin = fp(registerRequestLimits, { name: 'request-limits' });
