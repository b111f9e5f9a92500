import type { FastifyRequest } from 'fastify';

/** JSON schemas that routes of every domain share. */

export const userIdSchema = { type: 'string', minLength: 1, maxLength: 128 } as const;

export const userIdParams = {
  type: 'object',
  required: ['userId'],
  properties: { userId: userIdSchema },
} as const;

/** Bodies that carry nothing: an empty JSON object, or no body at all. */
export const emptyBody = {
  schema: { type: 'object', additionalProperties: false },
  preValidation: (request: FastifyRequest, _reply: unknown, done: () => void): void => {
    request.body ??= {};
    done();
  },
} as const;
