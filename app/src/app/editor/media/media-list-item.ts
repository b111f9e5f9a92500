import type { RenderedBackground } from './media';

export type MediaTab = 'videos' | 'images' | 'gifs';

/** In the order the selector shows them. */
export const MEDIA_TABS: readonly MediaTab[] = ['videos', 'images', 'gifs'];

/** One media search result, kept whole as received. */
export interface MediaListItem {
  /** Provider data, opaque to the client and sent back unchanged; `source` is the provider tag. */
  data: { source: string; [field: string]: unknown };
  listPreview:
    | { type: 'image'; url: string; height: number }
    | { type: 'video'; still: { url: string }; height: number };
  attribution?: { text: string; url: string };
  happeningPreview: RenderedBackground;
}

/** One page of the media search; `nextCursor` and `limit` come only when another page follows. */
export interface MediaSearchPage {
  results: MediaListItem[];
  nextCursor?: string;
  limit?: number;
}

/** The column width for which the backend gives `listPreview.height`. */
export const LIST_PREVIEW_WIDTH = 200;
