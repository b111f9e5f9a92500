/** One picture or video as the backend (or a capture on the device) delivers it. */
export type Media = ImageMedia | VideoMedia;

export interface ImageMedia {
  type: 'image';
  /** A remote address, or a local file address for a picture from the device. */
  url: string;
  width: number;
  height: number;
  /** Empty for a picture from the device. */
  blurhash: string;
  mimeType: string;
}

export interface VideoMedia {
  type: 'video';
  url: string;
  /** The poster frame. */
  still?: ImageMedia;
}

export type BackgroundMode = 'background' | 'cover' | 'contain';

/** A background as displayed. */
export interface RenderedBackground {
  mode: BackgroundMode;
  media: Media;
}

/**
 * How a media component uses the file cache: "always" takes the file through it (downloading it when missing),
 * "if-present" uses a cached copy when there is one and the remote address otherwise, adding nothing.
 */
export type CacheUse = 'always' | 'if-present';

export function isImageMedia(media: unknown): media is ImageMedia {
  return hasType(media, 'image');
}

export function isVideoMedia(media: unknown): media is VideoMedia {
  return hasType(media, 'video');
}

function hasType(media: unknown, type: string): boolean {
  return typeof media === 'object' && media !== null && (media as { type?: unknown }).type === type;
}
