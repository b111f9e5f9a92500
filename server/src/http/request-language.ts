import type { FastifyRequest } from 'fastify';
import { type Static, Type } from 'typebox';

/** The languages of the app's interface and of every text the backend writes for it. */
export const Language = Type.Enum(['de', 'en']);
export type Language = Static<typeof Language>;

/** The interface language the client sends in "x-lang"; German unless it asks for English. */
export function requestLanguage(request: FastifyRequest): Language {
  const value = request.headers['x-lang'];
  return (Array.isArray(value) ? value[0] : value)?.trim().toLowerCase() === 'en' ? 'en' : 'de';
}
