import type { FastifyRequest } from 'fastify';

export type Language = 'de' | 'en';

/** The interface language the client sends in "x-lang"; German unless it asks for English. */
export function requestLanguage(request: FastifyRequest): Language {
  const value = request.headers['x-lang'];
  return (Array.isArray(value) ? value[0] : value)?.trim().toLowerCase() === 'en' ? 'en' : 'de';
}
