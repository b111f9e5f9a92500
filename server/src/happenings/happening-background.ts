import type { MediaItemData } from '../media/media-list-item.ts';
import type { BackgroundMode, Media } from '../media/media-record.ts';
import type { StoredImage } from '../media/media-record.ts';

/** The three renditions of an uploaded picture, each under the media folder. */
export interface UploadedRenditions {
  /** The feed item's thumbnail. */
  feed: StoredImage;
  /** The poster in the strip of new happenings. */
  feedEnlarged: StoredImage;
  /** Full size, for the happening screen. */
  happening: StoredImage;
}

/** A happening's background as stored: its layout and where the medium comes from. */
export type StoredBackground =
  | { mode: BackgroundMode; type: 'capturedMedia'; renditions: UploadedRenditions }
  | { mode: BackgroundMode; type: 'externalMedia'; data: MediaItemData; media: Media };

/** The files a background owns under the media folder, to remove once nothing uses them. */
export function ownedFiles(background: StoredBackground): string[] {
  if (background.type !== 'capturedMedia') return [];
  const { feed, feedEnlarged, happening } = background.renditions;
  return [feed.path, feedEnlarged.path, happening.path];
}
