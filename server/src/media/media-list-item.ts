import { type Static, Type } from 'typebox';

import type { Language } from '../http/request-language.ts';
import { type Media, RenderedBackground } from './media-record.ts';

export const mediaTabs = ['videos', 'images', 'gifs'] as const;
export type MediaTab = (typeof mediaTabs)[number];

/** Where a search result comes from, and what turns it into a background later. */
export const MediaItemData = Type.Object({
  source: Type.Enum(['mitzo', 'pexels', 'giphy']),
  id: Type.String(),
});
export type MediaItemData = Static<typeof MediaItemData>;

/** One media search result as the client keeps it; `data` comes back unchanged when it becomes a background. */
export const MediaListItem = Type.Object({
  data: MediaItemData,
  listPreview: Type.Union([
    Type.Object({ type: Type.Literal('image'), url: Type.String(), height: Type.Integer() }),
    Type.Object({
      type: Type.Literal('video'),
      still: Type.Object({ url: Type.String() }),
      height: Type.Integer(),
    }),
  ]),
  attribution: Type.Optional(Type.Object({ text: Type.String(), url: Type.String() })),
  happeningPreview: RenderedBackground,
});
export type MediaListItem = Static<typeof MediaListItem>;

/** The width the list lays each preview out in; `listPreview.height` is given for it. */
export const listPreviewWidth = 200;

export function previewHeight(width: number, height: number): number {
  return width > 0 && height > 0 ? Math.round((listPreviewWidth * height) / width) : listPreviewWidth;
}

/** The picture the list shows for an item: the image itself, a smaller rendition or a video's still. */
export interface ListPicture {
  url: string;
  width: number;
  height: number;
}

/** A list item for `media`, which fills the screen when it becomes the happening's background. */
export function listItemOf(
  data: MediaItemData,
  media: Media,
  picture: ListPicture,
  attribution?: MediaListItem['attribution'],
): MediaListItem {
  const height = previewHeight(picture.width, picture.height);
  const item: MediaListItem = {
    data,
    listPreview:
      media.type === 'video'
        ? { type: 'video', still: { url: picture.url }, height }
        : { type: 'image', url: picture.url, height },
    happeningPreview: { mode: 'background', media },
  };
  if (attribution) item.attribution = attribution;
  return item;
}

/** One page of results; `hasMore` when the source holds more after it. */
export interface MediaResults {
  items: MediaListItem[];
  hasMore: boolean;
}

/** A source of backgrounds for one or more tabs: the bundled catalogue, Pexels or GIPHY. */
export interface MediaSource {
  search(
    tab: MediaTab,
    term: string,
    offset: number,
    limit: number,
    language: Language,
  ): Promise<MediaResults>;
  /** The medium a search result of this source stands for; undefined when its data names none. */
  resolve(data: MediaItemData): Promise<Media | undefined>;
}
