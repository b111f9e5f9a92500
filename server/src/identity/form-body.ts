import type { FastifyInstance } from 'fastify';

/** Parses form-encoded bodies (the token endpoint, the service's own pages) into a record of texts. */
export function acceptFormBodies(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
}
