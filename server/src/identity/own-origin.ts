import type { FastifyRequest } from 'fastify';

/** The origin the caller reached this server at. */
export function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
