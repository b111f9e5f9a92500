import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { errorBody } from '../http/errors.ts';
import { healthUrl } from '../http/health.plugin.ts';
import {
  createIdTokenVerifier,
  IdTokenRejected,
  type TokenRejection,
  type VerifiedUser,
  type VerifyIdToken,
} from './id-token-verifier.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Checks an ID token the way every `/api` request is checked; also serves the socket handshake. */
    verifyIdToken: VerifyIdToken;
  }
  interface FastifyRequest {
    /** The signed-in user; set on every `/api` request that reaches its handler. */
    user: VerifiedUser;
  }
}

const rejectionMessages: Record<TokenRejection, string> = {
  expired: 'The ID token has expired',
  invalid: 'The ID token is not valid',
  'unknown-account': 'The account of this ID token no longer exists',
};

/** The bare token of an "Authorization" value; a "Bearer " prefix is tolerated. */
export function bearerToken(value: string | undefined): string {
  return (value ?? '').replace(/^Bearer\s+/i, '').trim();
}

function isApiPath(routeUrl: string): boolean {
  return (routeUrl === '/api' || routeUrl.startsWith('/api/')) && routeUrl !== healthUrl;
}

function reject(reply: FastifyReply, message: string): FastifyReply {
  return reply.status(401).header('WWW-Authenticate', 'Bearer').send(errorBody(401, message));
}

/** Every `/api` request must carry a valid ID token of an account that still exists. */
function tokenCheck(app: FastifyInstance, _opts: unknown, done: () => void): void {
  const verifyIdToken = createIdTokenVerifier(app.identity.verification);
  app.decorate('verifyIdToken', verifyIdToken);
  app.decorateRequest('user', null as unknown as VerifiedUser);

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    // Matched by route pattern, so unknown paths keep their 404; preflights carry no credentials.
    if (!isApiPath(request.routeOptions.url ?? '') || request.method === 'OPTIONS') return;
    const token = bearerToken(request.headers.authorization);
    if (!token) return reject(reply, 'Sign-in required: the "Authorization" header holds no ID token');
    try {
      const { id, claims } = await verifyIdToken(token);
      request.user = { id, claims };
    } catch (error) {
      if (error instanceof IdTokenRejected) return reject(reply, rejectionMessages[error.reason]);
      throw error;
    }
  });
  done();
}

export const tokenCheckPlugin = fp(tokenCheck, { name: 'token-check', dependencies: ['identity'] });
