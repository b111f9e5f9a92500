import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { type MediaReferences, sweepMediaFolder } from './media-sweep.ts';

export interface MediaFiles {
  /** Names the files a domain refers to in its top folder of the media folder, for the sweep at start. */
  addReferences(folder: string, list: MediaReferences): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    mediaFiles: MediaFiles;
  }
}

/** Sweeps the media folder once every domain is registered and before the server takes requests. */
function mediaFiles(app: FastifyInstance, _opts: unknown, done: () => void): void {
  const sources = new Map<string, MediaReferences>();
  app.decorate('mediaFiles', {
    addReferences: (folder, list) => {
      sources.set(folder, list);
    },
  } satisfies MediaFiles);
  app.addHook('onReady', async () => {
    const removed = await sweepMediaFolder(path.join(app.config.dataDir, 'media'), sources);
    if (removed.partial + removed.unreferenced > 0) {
      app.log.info(removed, 'media files left by interrupted uploads removed');
    }
  });
  done();
}

export const mediaFilesPlugin = fp(mediaFiles, { name: 'media-files' });
