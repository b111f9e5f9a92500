import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors.ts';

/** Only the signed-in user may read or change their own resources. */
export function requireSelf(request: FastifyRequest, userId: string): void {
  if (request.user.id !== userId) throw new HttpError(403, "You can't read or change another user's data");
}
