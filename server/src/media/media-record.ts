import { type Static, Type } from 'typebox';

/** One picture as the client reads it; `url` is root-relative when the file is served under `/media`. */
export const ImageMedia = Type.Object({
  type: Type.Literal('image'),
  url: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
  blurhash: Type.String(),
  mimeType: Type.String(),
});
export type ImageMedia = Static<typeof ImageMedia>;

/** A stored picture: its path under the media folder and what the client needs to lay it out. */
export interface StoredImage {
  path: string;
  width: number;
  height: number;
  blurhash: string;
  mimeType: string;
}

/** The stored picture as the client reads it, at the address `mediaUrl` gives its path. */
export function imageMediaOf(image: StoredImage, mediaUrl: (path: string) => string): ImageMedia {
  return {
    type: 'image',
    url: mediaUrl(image.path),
    width: image.width,
    height: image.height,
    blurhash: image.blurhash,
    mimeType: image.mimeType,
  };
}

/** One video, with its poster frame. */
export const VideoMedia = Type.Object({
  type: Type.Literal('video'),
  url: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
  mimeType: Type.String(),
  still: ImageMedia,
});
export type VideoMedia = Static<typeof VideoMedia>;

export const Media = Type.Union([ImageMedia, VideoMedia]);
export type Media = Static<typeof Media>;

export const BackgroundMode = Type.Enum(['background', 'cover', 'contain']);
export type BackgroundMode = Static<typeof BackgroundMode>;

/** A background as displayed: the medium and how it is laid out. */
export const RenderedBackground = Type.Object({ mode: BackgroundMode, media: Media });
export type RenderedBackground = Static<typeof RenderedBackground>;
