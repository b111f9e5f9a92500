import type { MediaListItem } from './media-list-item.ts';
import type { Media } from './media-record.ts';

/**
 * Pictures this server serves are reached at absolute addresses on its public origin, so that a client on
 * another origin (a native app) shows them too. Records keep paths; the origin is added on the way out, so
 * that a new origin needs no change of the data.
 */
export type StoredAddress = (relativePath: string) => string;

const servedPrefix = '/media/';

/** The address of a file kept in the media folder under `relativePath`. */
export const storedAddress =
  (origin: string): StoredAddress =>
  (relativePath) =>
    `${origin}${servedPrefix}${relativePath}`;

/** An address under /media made absolute; addresses of other sites pass unchanged. */
function served(address: string, ofStored: StoredAddress): string {
  return address.startsWith(servedPrefix) ? ofStored(address.slice(servedPrefix.length)) : address;
}

export function servedMedia(media: Media, ofStored: StoredAddress): Media {
  if (media.type === 'image') return { ...media, url: served(media.url, ofStored) };
  return {
    ...media,
    url: served(media.url, ofStored),
    still: { ...media.still, url: served(media.still.url, ofStored) },
  };
}

export function servedListItem(item: MediaListItem, ofStored: StoredAddress): MediaListItem {
  const { listPreview } = item;
  return {
    ...item,
    listPreview:
      listPreview.type === 'image'
        ? { ...listPreview, url: served(listPreview.url, ofStored) }
        : { ...listPreview, still: { url: served(listPreview.still.url, ofStored) } },
    happeningPreview: { ...item.happeningPreview, media: servedMedia(item.happeningPreview.media, ofStored) },
  };
}
