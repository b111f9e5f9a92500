import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { createGiphyMedia } from './giphy-media.ts';
import { storedAddress } from './media-addresses.ts';
import { catalogueDir, catalogueUrlPrefix, loadMediaCatalogue } from './media-catalogue.ts';
import { mediaFolderPlugin } from './media-folder.plugin.ts';
import type { MediaItemData, MediaSource, MediaTab } from './media-list-item.ts';
import type { Media } from './media-record.ts';
import { mediaSearchRoutes } from './media-search.routes.ts';
import { createPexelsMedia } from './pexels-media.ts';

export interface MediaSearch {
  /**
   * The medium a media search result stands for, by the `data` the client sends back when the result
   * becomes a happening's background; undefined for data no source knows.
   */
  resolveBackground(data: unknown): Promise<Media | undefined>;
}

declare module 'fastify' {
  interface FastifyInstance {
    mediaSearch: MediaSearch;
  }
}

function itemData(data: unknown): MediaItemData | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { source, id } = data as Record<string, unknown>;
  const known = source === 'mitzo' || source === 'pexels' || source === 'giphy';
  return known && typeof id === 'string' && id.length <= 100 ? { source, id } : undefined;
}

/**
 * The media search under `/api/core/media-api` and the bundled catalogue's files under `/media/catalogue`.
 * Each tab draws on its outside provider when a key for it is configured, else on the catalogue.
 */
async function registerMediaSearch(app: FastifyInstance): Promise<void> {
  const catalogue = loadMediaCatalogue();
  const { pexels, giphy } = app.config.mediaSearch;
  const pictures = pexels ? createPexelsMedia(pexels) : catalogue;
  const sources: Record<MediaTab, MediaSource> = {
    videos: pictures,
    images: pictures,
    gifs: giphy ? createGiphyMedia(giphy) : catalogue,
  };
  const bySource: Record<MediaItemData['source'], MediaSource> = {
    mitzo: catalogue,
    pexels: sources.images,
    giphy: sources.gifs,
  };
  app.decorate('mediaSearch', {
    resolveBackground(data: unknown) {
      const known = itemData(data);
      return known ? bySource[known.source].resolve(known) : Promise.resolve(undefined);
    },
  });
  await app.register(mediaFolderPlugin, {
    root: catalogueDir,
    urlPrefix: catalogueUrlPrefix,
    cacheDir: path.join(app.config.dataDir, 'media-renditions', 'catalogue'),
    maxAgeSeconds: 24 * 60 * 60,
  });
  await app.register(mediaSearchRoutes, {
    prefix: '/api/core/media-api',
    sources,
    ofStored: storedAddress(app.config.identity.publicOrigin),
  });
}

export const mediaSearchPlugin = fp(registerMediaSearch, {
  name: 'media-search',
  dependencies: ['token-check'],
});
