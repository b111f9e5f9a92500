import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { allowedHostNames, isAllowedHost } from './allowed-hosts.ts';
import { errorBody } from './errors.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Whether this server answers a request with this Host header; the socket handshake asks it too. */
    isAllowedHost(host: string | undefined): boolean;
  }
}

/** Answers only requests addressed to one of this server's own host names. */
function hostCheck(app: FastifyInstance, _opts: unknown, done: () => void): void {
  const { identity, host, allowedHosts } = app.config;
  const names = allowedHostNames(identity.publicOrigin, host, allowedHosts);
  const isAllowed = (hostHeader: string | undefined) => isAllowedHost(hostHeader, names);
  app.decorate('isAllowedHost', isAllowed);
  app.addHook('onRequest', (request, reply, next) => {
    if (isAllowed(request.headers.host)) return next();
    void reply.status(403).send(errorBody(403, 'This server does not answer for this host name'));
  });
  done();
}

export const hostCheckPlugin = fp(hostCheck, { name: 'host-check' });
