import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { errorBody } from '../http/errors.ts';

/** Paths that belong to the backend; anything else that is not a file is a route of the client. */
const backendPrefixes = [
  '/api',
  '/socket',
  '/media',
  '/website',
  '/identitytoolkit.googleapis.com',
  '/securetoken.googleapis.com',
  '/emulator',
];

function isBackendPath(url: string): boolean {
  const pathname = url.split('?', 1)[0] ?? '';
  return backendPrefixes.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

/** Serves the built client at `/`, uploaded media at `/media`, and the client's index page for deep routes. */
async function serveClient(
  app: FastifyInstance,
  opts: { clientDir: string; mediaDir: string },
): Promise<void> {
  fs.mkdirSync(opts.mediaDir, { recursive: true });
  const hasClient = fs.existsSync(path.join(opts.clientDir, 'index.html'));
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: opts.clientDir,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      // Hashed bundles may be cached for long; the index page must always be fresh.
      setHeaders: (res, filePath) => {
        const long = /-[A-Z0-9]{8}\.(js|css)$/.test(filePath);
        res.setHeader('Cache-Control', long ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.log.warn(`no built client in ${opts.clientDir}: run "npm run build" to serve it`);
  }
  await app.register(fastifyStatic, { root: opts.mediaDir, prefix: '/media/', decorateReply: !hasClient });

  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (hasClient && wantsPage && !isBackendPath(request.url)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', opts.clientDir);
    }
    return reply
      .status(404)
      .send(errorBody(404, `No route for ${request.method} ${request.url.split('?', 1)[0]}`));
  });
}

export const clientPlugin = fp(serveClient, { name: 'client' });
