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
