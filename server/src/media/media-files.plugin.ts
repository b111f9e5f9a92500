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

const sweepEveryMs = 10 * 60 * 1000;
const uploadsSettleWithinMs = 60 * 60 * 1000;

/** Sweeps the media folder once every domain is registered and before the server takes requests. */
function mediaFiles(app: FastifyInstance, _opts: unknown, done: () => void): void {
  const sources = new Map<string, MediaReferences>();
  app.decorate('mediaFiles', {
    addReferences: (folder, list) => {
      sources.set(folder, list);
    },
  } satisfies MediaFiles);
  app.addHook('onReady', async () => {
    // Alone, a process at its start knows every upload ended; in a cluster others may be uploading, and one
    // sweep serves every process that starts soon after.
    const spareSince = app.cluster.redis ? Date.now() - uploadsSettleWithinMs : Infinity;
    await app.cluster.runOnce('media-sweep', sweepEveryMs, async () => {
      const removed = await sweepMediaFolder(app.config.mediaDir, sources, spareSince);
      if (removed.partial + removed.unreferenced > 0) {
        app.log.info(removed, 'media files left by interrupted uploads removed');
      }
    });
  });
  done();
}

export const mediaFilesPlugin = fp(mediaFiles, { name: 'media-files', dependencies: ['cluster'] });
