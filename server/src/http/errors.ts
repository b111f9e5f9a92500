import type { FastifyError, FastifyInstance } from 'fastify';

import { isDatabaseUnavailable } from '../db/db-errors.ts';

/** The one error shape every route answers with. */
export interface ErrorBody {
  statusCode: number;
  error: string;
  message: string;
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const reasons: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

export function errorBody(statusCode: number, message: string): ErrorBody {
  return { statusCode, error: reasons[statusCode] ?? 'Error', message };
}

/** Maps every thrown error onto the error shape; internals of server faults stay in the log. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    // An outside service that failed is no fault of ours: the status and the worded message go out as they are.
    if (error instanceof HttpError && status === 502) {
      request.log.warn({ err: error }, 'outside service failed');
      return reply.status(502).send(errorBody(502, error.message));
    }
    // The database server is down or restarting: nothing was stored, and a retry soon may work.
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      void reply.header('Retry-After', '5');
      return reply
        .status(503)
        .send(errorBody(503, 'The database is not reachable just now; try again shortly'));
    }
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.status(500).send(errorBody(500, 'Something went wrong on our side'));
    }
    return reply.status(status).send(errorBody(status, error.message));
  });
}
