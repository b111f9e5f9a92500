import type { CapturedMedia } from './captured-media';
import type { RenderedBackground } from './media';
import type { MediaListItem } from './media-list-item';

/** A background picked in the media selector: a search result, or a picture from the device. */
export type BackgroundSelection =
  | {
      type: 'externalMedia';
      /** The provider tag of the search result, passed on unread. */
      source: string;
      media: MediaListItem & { happeningPreview: RenderedBackground };
    }
  | {
      type: 'capturedMedia';
      source: CapturedMedia['source'];
      /** The picture, with its preview in mode "background". */
      media: CapturedMedia & { happeningPreview: RenderedBackground };
    };
