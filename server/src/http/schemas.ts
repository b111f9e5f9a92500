import type { FastifyRequest } from 'fastify';
import { type Static, type TSchema, Type } from 'typebox';

/** Schemas that the routes of every domain share. */

export const UserId = Type.String({ minLength: 1, maxLength: 128 });

export const UserIdParams = Type.Object({ userId: UserId });

/** Bodies that carry nothing: an empty JSON object, or no body at all. */
export const emptyBody = {
  schema: Type.Object({}, { additionalProperties: false }),
  preValidation: (request: FastifyRequest, _reply: unknown, done: () => void): void => {
    request.body ??= {};
    done();
  },
};

/**
 * A value or null, written into the schema itself (a type list, or null among the allowed values) rather than as
 * a choice of schemas, so that a refusal says what was wrong in one message ("must be string,null").
 */
export function Nullable<T extends TSchema & ({ type: string } | { enum: readonly unknown[] })>(schema: T) {
  const widened =
    'enum' in schema
      ? { ...schema, enum: [...schema.enum, null] }
      : { ...schema, type: [schema.type, 'null'] };
  return Type.Unsafe<Static<T> | null>(widened);
}
