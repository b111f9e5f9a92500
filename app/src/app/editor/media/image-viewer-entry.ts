import type { Media } from './media';

/** One picture of the image viewer: a Media record or a plain address, with an optional caption. */
export interface ImageViewerEntry {
  image: Media | string;
  text?: string;
}

/** The address of an entry's picture. */
export function entryUrl(entry: ImageViewerEntry): string {
  const { image } = entry;
  if (typeof image === 'string') return image;
  return image.type === 'image' ? image.url : (image.still?.url ?? image.url);
}

/** The pixel size of an entry's picture, where its record gives one. */
export function entrySize(entry: ImageViewerEntry): { width: number; height: number } | undefined {
  const { image } = entry;
  if (typeof image === 'string') return undefined;
  const picture = image.type === 'image' ? image : image.still;
  return picture && picture.width > 0 && picture.height > 0 ? picture : undefined;
}
