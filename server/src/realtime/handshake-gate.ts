import type { IncomingMessage } from 'node:http';

import type { FastifyBaseLogger } from 'fastify';

import { IdTokenRejected, type VerifyIdToken } from '../auth/id-token-verifier.ts';
import { handshakeToken } from './handshake-token.ts';

export interface HandshakeChecks {
  isAllowedHost(host: string | undefined): boolean;
  verifyIdToken: VerifyIdToken;
  log: FastifyBaseLogger;
}

type Answer = (refusal: string | null | undefined, allowed: boolean) => void;

/**
 * Engine.IO's check of the first request of a new session: it must be addressed to one of this server's host
 * names and carry a valid ID token, or no session is made at all and nothing is kept for it.
 */
export function handshakeGate(checks: HandshakeChecks) {
  return (request: IncomingMessage, answer: Answer): void => {
    if (!checks.isAllowedHost(request.headers.host)) {
      return answer('This server does not answer for this host name', false);
    }
    const token = handshakeToken(request);
    if (!token) return answer('Sign-in required: the handshake holds no ID token', false);
    checks.verifyIdToken(token).then(
      () => answer(null, true),
      (error: unknown) => {
        if (error instanceof IdTokenRejected) checks.log.debug({ err: error }, 'socket handshake rejected');
        else checks.log.warn({ err: error }, 'socket handshake could not be checked');
        answer('The ID token is not valid', false);
      },
    );
  };
}
