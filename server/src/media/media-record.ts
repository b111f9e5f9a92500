/** One picture as the client reads it; `url` is root-relative when the file is served under `/media`. */
export interface ImageMedia {
  type: 'image';
  url: string;
  width: number;
  height: number;
  blurhash: string;
  mimeType: string;
}

/** One video, with its poster frame. */
export interface VideoMedia {
  type: 'video';
  url: string;
  width: number;
  height: number;
  mimeType: string;
  still: ImageMedia;
}

export type Media = ImageMedia | VideoMedia;

export type BackgroundMode = 'background' | 'cover' | 'contain';

/** A background as displayed: the medium and how it is laid out. */
export interface RenderedBackground {
  mode: BackgroundMode;
  media: Media;
}
