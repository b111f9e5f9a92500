import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../http/errors.ts';
import { createRenditions, renditionSizeOf } from './media-renditions.ts';

export interface MediaFolderOptions {
  root: string;
  /** Ends with a slash, like "/media/". */
  urlPrefix: string;
  /** Where the resized renditions of this folder are kept. */
  cacheDir: string;
  maxAgeSeconds?: number;
}

const mimeTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
};

/**
 * Serves the files of a folder under `urlPrefix`, and a picture asked with `maxW` or `cropTo=square` as a rendition
 * of that size. Pictures may be shown by a page of any origin (a native app's, say), so they carry a
 * cross-origin resource policy.
 */
export async function mediaFolderPlugin(app: FastifyInstance, options: MediaFolderOptions): Promise<void> {
  const renditions = createRenditions(options.root, options.cacheDir);
  const maxAgeSeconds = options.maxAgeSeconds ?? 0;
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    const size = renditionSizeOf(request.query as Record<string, unknown>);
    if (size === undefined) return;
    if (size === null) throw new HttpError(400, 'maxW must be a whole number of pixels and cropTo "square"');
    const file = await renditions.file((request.params as { '*': string })['*'], size);
    if (!file) return;
    reply
      .type(mimeTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('Cache-Control', `public, max-age=${maxAgeSeconds}`);
    return reply.send(fs.createReadStream(file));
  });
  await app.register(fastifyStatic, {
    root: options.root,
    prefix: options.urlPrefix,
    decorateReply: false,
    maxAge: maxAgeSeconds * 1000,
  });
}
