import type { FastifyError, FastifyInstance } from 'fastify';

/** Failure texts the identity SDK turns into its error codes; the SDK reads only `error.message`. */
export type IdentityErrorCode =
  | 'EMAIL_EXISTS'
  | 'INVALID_PASSWORD'
  | 'TOO_MANY_ATTEMPTS_TRY_LATER'
  | 'INVALID_EMAIL'
  | 'WEAK_PASSWORD'
  | 'MISSING_PASSWORD'
  | 'USER_NOT_FOUND'
  | 'TOKEN_EXPIRED'
  | 'INVALID_ID_TOKEN'
  | 'INVALID_REFRESH_TOKEN'
  | 'INVALID_IDP_RESPONSE'
  | 'INVALID_OOB_CODE'
  | 'PROVIDER_ALREADY_LINKED'
  | 'INVALID_ARGUMENT'
  | 'INTERNAL_ERROR';

export class IdentityError extends Error {
  constructor(
    readonly code: IdentityErrorCode,
    readonly detail?: string,
  ) {
    super(detail ? `${code} : ${detail}` : code);
  }
}

export function identityErrorBody(statusCode: number, message: string) {
  return {
    error: { code: statusCode, message, errors: [{ message, domain: 'global', reason: 'invalid' }] },
  };
}

/** The identity service's own error shape, for its routes only (the rest of the app keeps the common shape). */
export function registerIdentityErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | IdentityError, request, reply) => {
    if (error instanceof IdentityError) {
      // The SDK reads only the message; the status tells proxies and scripts what happened.
      const status = error.code === 'TOO_MANY_ATTEMPTS_TRY_LATER' ? 429 : 400;
      return reply.status(status).send(identityErrorBody(status, error.message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'identity request failed');
      return reply.status(500).send(identityErrorBody(500, 'INTERNAL_ERROR'));
    }
    return reply.status(status).send(identityErrorBody(status, `INVALID_ARGUMENT : ${error.message}`));
  });
}
