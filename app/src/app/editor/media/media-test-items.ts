import type { MediaListItem, MediaSearchPage } from './media-list-item';

/** A media search result for tests. */
export function mediaItem(
  id: string,
  height = 100,
  preview: 'image' | 'video' = 'image',
  source = 'mitzo',
): MediaListItem {
  const url = `http://127.0.0.1/media/${id}.jpg`;
  return {
    data: { source, id },
    listPreview:
      preview === 'image' ? { type: 'image', url, height } : { type: 'video', still: { url }, height },
    happeningPreview: {
      mode: 'background',
      media: { type: 'image', url, width: 200, height, blurhash: '', mimeType: 'image/jpeg' },
    },
  };
}

/** A page of results with the given preview heights; `nextCursor` makes it a page with a successor. */
export function mediaPage(heights: number[], nextCursor?: string, prefix = 'm'): MediaSearchPage {
  const results = heights.map((height, index) => mediaItem(`${prefix}${index}`, height));
  return nextCursor ? { results, nextCursor, limit: 20 } : { results };
}
