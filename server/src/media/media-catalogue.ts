import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { foldForSearch } from '../text/search-text.ts';
import {
  listItemOf,
  type MediaItemData,
  type MediaListItem,
  type MediaSource,
  type MediaTab,
} from './media-list-item.ts';
import type { ImageMedia, Media } from './media-record.ts';

/** The folder of the bundled backgrounds, made by scripts/generate-media-catalogue.mjs. */
export const catalogueDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../assets/media-catalogue',
);
export const catalogueUrlPrefix = '/media/catalogue/';

interface CatalogueEntry {
  id: string;
  tab: MediaTab;
  tags: { de: string[]; en: string[] };
  media: Media;
}

interface Indexed {
  item: MediaListItem;
  media: Media;
  /** The words of all its tags in both languages, folded. */
  words: string[];
}

const served = (url: string) => `${catalogueUrlPrefix}${url}`;

function servedMedia(media: Media): Media {
  if (media.type === 'image') return { ...media, url: served(media.url) };
  const still: ImageMedia = { ...media.still, url: served(media.still.url) };
  return { ...media, url: served(media.url), still };
}

function index(entry: CatalogueEntry): Indexed {
  const media = servedMedia(entry.media);
  const picture = media.type === 'video' ? media.still : media;
  const words = [...entry.tags.de, ...entry.tags.en].flatMap((tag) => foldForSearch(tag).split(' '));
  return { item: listItemOf({ source: 'mitzo', id: entry.id }, media, picture), media, words };
}

/** Every word of the term begins a word of one of the item's tags, in either language. */
function matches(indexed: Indexed, termWords: string[]): boolean {
  return termWords.every((word) => indexed.words.some((tagWord) => tagWord.startsWith(word)));
}

/**
 * The app's own backgrounds, shipped in the repository: found by their German and English tags, in the
 * catalogue's order, which puts one of each theme first.
 */
export function loadMediaCatalogue(dir = catalogueDir): MediaSource {
  const { items } = JSON.parse(fs.readFileSync(path.join(dir, 'catalogue.json'), 'utf8')) as {
    items: CatalogueEntry[];
  };
  const byTab = new Map<MediaTab, Indexed[]>();
  const byId = new Map<string, Indexed>();
  for (const entry of items) {
    const indexed = index(entry);
    byTab.set(entry.tab, [...(byTab.get(entry.tab) ?? []), indexed]);
    byId.set(entry.id, indexed);
  }
  return {
    search(tab, term, offset, limit) {
      const termWords = foldForSearch(term).split(' ').filter(Boolean);
      const found = (byTab.get(tab) ?? []).filter((indexed) => matches(indexed, termWords));
      return Promise.resolve({
        items: found.slice(offset, offset + limit).map((indexed) => indexed.item),
        hasMore: offset + limit < found.length,
      });
    },
    resolve(data: MediaItemData) {
      return Promise.resolve(data.source === 'mitzo' ? byId.get(data.id)?.media : undefined);
    },
  };
}
