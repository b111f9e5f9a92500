import type { FastifyRequest } from 'fastify';

import { HttpError } from '../http/errors.ts';

/** Only the signed-in user may change their own resources. */
export function requireSelf(request: FastifyRequest, userId: string): void {
  if (request.user.id !== userId) throw new HttpError(403, "You can't change another user's data");
}

/** Bodies that carry nothing: an empty JSON object, or no body at all. */
export const emptyBody = {
  schema: { type: 'object', additionalProperties: false },
  preValidation: (request: FastifyRequest, _reply: unknown, done: () => void): void => {
    request.body ??= {};
    done();
  },
} as const;
