import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Type } from 'typebox';

import { errorBody } from '../http/errors.ts';
import { mediaFolderPlugin } from '../media/media-folder.plugin.ts';

/** Paths that belong to the backend; anything else that is not a file is a route of the client. */
const backendPrefixes = [
  '/api',
  '/socket',
  '/media',
  '/website',
  '/calendar-feeds',
  '/identitytoolkit.googleapis.com',
  '/securetoken.googleapis.com',
  '/emulator',
];

function isBackendPath(pathname: string): boolean {
  return backendPrefixes.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

/** A last path segment with an extension ("main-abc.js", "x.png") names a file, never a screen of the app. */
function namesFile(pathname: string): boolean {
  return /\.[^/.]+$/.test(pathname);
}

/**
 * Serves the built client at `/`, uploaded media at `/media`, and the client's index page for its deep routes.
 * A missing file is a 404, so a stale bundle name is not answered with the app page.
 */
async function serveClient(
  app: FastifyInstance,
  opts: { clientDir: string; mediaDir: string; renditionsDir: string },
): Promise<void> {
  fs.mkdirSync(opts.mediaDir, { recursive: true });
  const hasClient = fs.existsSync(path.join(opts.clientDir, 'index.html'));
  if (hasClient) {
    // One route decides between file and index page, so each request sends one file and nothing is sent twice.
    await app.register(fastifyStatic, {
      root: opts.clientDir,
      serve: false,
      cacheControl: false,
      // Hashed bundles may be cached for long; the index page must always be fresh.
      setHeaders: (res, filePath) => {
        const long = /-[A-Z0-9]{8}\.(js|css)$/.test(filePath);
        res.setHeader('Cache-Control', long ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    const routes = app.withTypeProvider<TypeBoxTypeProvider>();
    routes.get('/*', { schema: { params: Type.Object({ '*': Type.String() }) } }, (request, reply) => {
      const pathname = `/${request.params['*']}`;
      if (isBackendPath(pathname)) return reply.callNotFound();
      return reply.sendFile(namesFile(pathname) ? pathname : 'index.html');
    });
  } else {
    app.log.warn(`no built client in ${opts.clientDir}: run "npm run build" to serve it`);
  }
  await app.register(mediaFolderPlugin, {
    root: opts.mediaDir,
    urlPrefix: '/media/',
    cacheDir: opts.renditionsDir,
  });

  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send(errorBody(404, `No route for ${request.method} ${request.url.split('?', 1)[0]}`)),
  );
}

export const clientPlugin = fp(serveClient, { name: 'client' });
